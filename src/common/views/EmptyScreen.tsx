/*
 * Shows a fixed picture with a rounded hint box below it, coloured from the app's dynamic colours.
 * It takes no props and handles no gesture itself.
 */
import ArrowCircleDownIcon from '@mui/icons-material/ArrowCircleDown';
import { useDynamicAppColors } from '../theme/ColorExtensions';
import { ThemeConsts } from '../theme/AppColors';
import { cssBoxShadow } from '../theme/boxShadow';
import { Color } from '../theme/color';
import emptyImage from './assets/empty.png';

/** The empty-list picture with a pull-to-refresh hint; the list around it does the refreshing. */
export function EmptyScreen() {
  const colors = useDynamicAppColors();
  // The column fills its parent and centres its content, so the parent needs a definite height for
  // the vertical centring to show. The picture keeps a ratio of 1.2, so at 360 px wide it takes
  // 300 px of height before the hint.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        width: '100%',
      }}
    >
      <img
        src={emptyImage}
        alt=""
        draggable={false}
        style={{ width: '100%', aspectRatio: '1.2', objectFit: 'contain' }}
      />
      <div
        style={{
          background: Color(colors.lightSecondaryColor),
          boxShadow: cssBoxShadow(ThemeConsts.primaryBoxShadow),
          borderRadius: 10,
          padding: '8px 12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
        }}
      >
        <span>No Data, Pull</span>
        <ArrowCircleDownIcon fontSize="small" />
        <span>to refresh</span>
      </div>
    </div>
  );
}
