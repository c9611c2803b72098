import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { ClassTabsScreen } from '../components/ClassTabsScreen';
import { YoutubeFinished } from './YoutubeFinished';
import { YoutubeLive } from './YoutubeLive';

/** The institute's YouTube classes: "Live" and "Finished Videos". The text argument is not used. */
export function YoutubeHome(_props: { text?: string }) {
  return (
    <ClassTabsScreen
      title="YouTube Live"
      titleStyle={{ fontWeight: 700, fontSize: 18 }}
      selectedColor={Color(MyColor.color())}
      live={() => <YoutubeLive />}
      finished={() => <YoutubeFinished />}
    />
  );
}
