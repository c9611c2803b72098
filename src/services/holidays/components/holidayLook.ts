/*
 * Holds the colours, card style and animations shared by the holiday views, so that they look
 * alike.
 */
import type { CSSProperties } from 'react';
import { Color } from '../../../common/theme/color';
import type { ThemeColorModel } from '../../../common/theme/ThemeColorModel';

/**
 * These colours are ARGB numbers with the alpha in the top byte, here ff for opaque; they go
 * through Color before use in a style.
 */
export const red50 = 0xffffebee;
export const red400 = 0xffef5350;
export const grey50 = 0xfffafafa;
export const grey100 = 0xfff5f5f5;
export const grey600 = 0xff757575;
export const grey700 = 0xff616161;

/** The primary-to-secondary gradient of the active controls. */
export function brandGradient(colors: ThemeColorModel): string {
  return `linear-gradient(90deg, ${Color(colors.primaryColor)}, ${Color(colors.secondaryColor)})`;
}

export const whiteCard: CSSProperties = {
  background: '#ffffff',
  borderRadius: 16,
  boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
};

/** The fade-in of a view, 400 ms, ease-out; replayed whenever `key` changes. */
export const fadeIn: CSSProperties = { animation: 'holidays-fade 400ms ease-out both' };
/**
 * The animation names must match those used in fadeIn and on the list cards.
 */
export const fadeKeyframes =
  '@keyframes holidays-fade{from{opacity:0}to{opacity:1}}' +
  '@keyframes holidays-rise{from{opacity:0;transform:translateY(20px)}to{opacity:1;transform:none}}';
