import type { ReactNode } from 'react';
import { useTheme, type TypographyVariants } from '@mui/material/styles';

export interface Sides {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}
export interface Symmetric {
  horizontal?: number;
  vertical?: number;
}

const px = (s: Sides) => `${s.top ?? 0}px ${s.right ?? 0}px ${s.bottom ?? 0}px ${s.left ?? 0}px`;
const fromSymmetric = (s: Symmetric): Sides => ({
  left: s.horizontal,
  right: s.horizontal,
  top: s.vertical,
  bottom: s.vertical,
});

/** The child inside a box with that outer margin; a side not given is 0. */
export const MarginExtensions = {
  marginOnly(child: ReactNode, sides: Sides = {}) {
    return <div style={{ margin: px(sides) }}>{child}</div>;
  },
  marginSymmetric(child: ReactNode, s: Symmetric = {}) {
    return <div style={{ margin: px(fromSymmetric(s)) }}>{child}</div>;
  },
};

/** The child inside that inner spacing; a side not given is 0. */
export const PaddingExtensions = {
  paddingOnly(child: ReactNode, sides: Sides = {}) {
    return <div style={{ padding: px(sides) }}>{child}</div>;
  },
  paddingSymmetric(child: ReactNode, s: Symmetric = {}) {
    return <div style={{ padding: px(fromSymmetric(s)) }}>{child}</div>;
  },
};

/** Empty boxes used as gaps. */
export const SizedBoxExtensions = {
  w(width: number) {
    return <div aria-hidden style={{ width, flexShrink: 0 }} />;
  },
  h(height: number) {
    return <div aria-hidden style={{ height, flexShrink: 0 }} />;
  },
};

/** The text styles of the current theme. */
export function useTextTheme(): TypographyVariants {
  return useTheme().typography;
}
