import { cloneElement, type ReactElement } from 'react';

/** The fixed icon sizes, in CSS pixels. */
export const IconSize = { xSmall: 12, small: 16, normal: 20, medium: 26, large: 35, xLarge: 45 } as const;
export type IconSizeName = keyof typeof IconSize;

type SizedIconProps = { sx?: object; style?: React.CSSProperties; fontSize?: unknown };

/** A copy of an icon element (MUI icon) with the same glyph, colour and label and a fixed size. */
function sized(icon: ReactElement<SizedIconProps>, size: number): ReactElement<SizedIconProps> {
  return cloneElement(icon, { style: { ...icon.props.style, fontSize: size, width: size, height: size } });
}

export const IconSizeExtensions = {
  xSmall: (icon: ReactElement<SizedIconProps>) => sized(icon, IconSize.xSmall),
  small: (icon: ReactElement<SizedIconProps>) => sized(icon, IconSize.small),
  normal: (icon: ReactElement<SizedIconProps>) => sized(icon, IconSize.normal),
  medium: (icon: ReactElement<SizedIconProps>) => sized(icon, IconSize.medium),
  large: (icon: ReactElement<SizedIconProps>) => sized(icon, IconSize.large),
  xLarge: (icon: ReactElement<SizedIconProps>) => sized(icon, IconSize.xLarge),
};
