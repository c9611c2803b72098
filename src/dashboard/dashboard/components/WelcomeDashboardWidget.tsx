/*
 * Draws a card from its three props, the theme colours and one shared text constant, and keeps no
 * state of its own. The heading comes from `TextConstants` and not from the caller, while name and
 * batch are put in title case on the way to the screen.
 */
import { ColorExtensions, useDynamicAppColors } from '../../../common/theme/ColorExtensions';
import { Color } from '../../../common/theme/color';
import { TextConstants } from '../../../common/utils/TextConstants';
import { TitleCaseExtension } from '../../../common/utils/TitleCaseExtension';
import { CircularProfilePic } from '../../../common/views/CircularProfilePic';

/** The welcome card: the institute's name as a heading, then the student's picture, name and batch. */
export function WelcomeDashboardWidget({
  name,
  batch,
  photo,
}: {
  name: string;
  batch: string;
  /**
   * A missing picture, null or undefined, is handed on unchanged to `CircularProfilePic`.
   */
  photo?: string | null;
}) {
  const colors = useDynamicAppColors();
  // Read during each render and not once at module load. When it is empty the `h2` is left out
  // together with its 10px bottom margin.
  const heading = TextConstants.welcomeDashboard;
  // In the row below, `minWidth: 0` lets the text column shrink under its natural minimum width,
  // so that a long word does not force the row wider.
  return (
    <div
      data-testid="welcome-card"
      style={{ background: Color(colors.lightBgColor), borderRadius: 12, padding: 12 }}
    >
      {heading !== '' && (
        <h2 style={{ margin: '0 0 10px', fontSize: 16, fontWeight: 700, color: Color(colors.primaryColor) }}>
          {heading}
        </h2>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 20 }}>
        <CircularProfilePic imageUrl={photo} size={60} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <span style={{ fontWeight: 700, fontSize: 16 }}>{TitleCaseExtension.toTitleCase(name)}</span>
          <span
            style={{
              fontWeight: 800,
              fontSize: 13,
              color: Color(ColorExtensions.light(colors.primarySvgColor)),
            }}
          >
            {TitleCaseExtension.toTitleCase(batch)}
          </span>
        </div>
      </div>
    </div>
  );
}
