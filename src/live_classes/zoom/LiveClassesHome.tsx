/*
 * Fills the shared tabbed screen with the two video-meeting tabs, passed as functions so that the
 * screen itself calls for their content.
 */
import { ClassTabsScreen } from '../components/ClassTabsScreen';
import { LiveClass } from './LiveClass';
import { LiveClassFinished } from './LiveClassFinished';

/** The student's video-meeting classes: "Live" and "Finished Videos". */
export function LiveClassesHome() {
  return (
    <ClassTabsScreen
      title="Live Classes"
      selectedColor="#009CD1"
      live={() => <LiveClass />}
      finished={() => <LiveClassFinished />}
    />
  );
}
