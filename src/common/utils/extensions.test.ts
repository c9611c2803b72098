/*
 * Table tests for the small text helpers: title case, number and icon parsing, and file-type
 * checks. Each row holds an input and its exact result, including empty and malformed text.
 */
import { describe, expect, it } from 'vitest';
import { FileExtensions } from './FileExtensions';
import { ParseExtensions } from './ParseExtensions';
import { TitleCaseExtension } from './TitleCaseExtension';

describe('toTitleCase', () => {
  // The double space yields an empty word between two separators, which is kept, so the spacing
  // survives the split and join.
  it.each([
    ['', ''],
    ['aARAV sHARMA', 'Aarav Sharma'],
    ['mixed  CASE', 'Mixed  Case'],
    [' leading', ' Leading'],
    ['x', 'X'],
  ])('%j -> %j', (text, expected) => {
    expect(TitleCaseExtension.toTitleCase(text)).toBe(expected);
  });
});

describe('ParseExtensions', () => {
  // The whole text must be a number: "12a" and "1.5" give 0 rather than 12 and 1. Hexadecimal
  // needs the 0x prefix, and outer spaces are ignored.
  it.each([
    ['42', 42],
    ['-7', -7],
    ['+7', 7],
    ['0xe1b1', 57777],
    ['0XFF', 255],
    [' 12 ', 12],
    ['abc', 0],
    ['12a', 0],
    ['1.5', 0],
    ['', 0],
  ])('toInt(%j) = %i', (text, n) => {
    expect(ParseExtensions.toInt(text)).toBe(n);
  });

  // "home" is no number and falls back to 0xe1b1, which is 57777. The other two rows spell the
  // same code point, as 0xe88a is 59530.
  it.each([
    ['home', 57777],
    ['0xe88a', 0xe88a],
    ['59530', 59530],
  ])('toIconData(%j) has code point %i', (text, cp) => {
    expect(ParseExtensions.toIconData(text)).toEqual({ codePoint: cp, fontFamily: 'MaterialIcons' });
  });
});

describe('FileExtensions', () => {
  // Endings are compared with case, so .JPEG is not recognised as a picture.
  it.each([
    ['photo.png', true],
    ['a/b/c.JPEG', false],
    ['scan.jpg', true],
    ['clip.webp', true],
    ['anim.gif', true],
    ['doc.pdf', false],
    [null, false],
  ])('isImageFile(%j) = %s', (text, expected) => {
    expect(FileExtensions.isImageFile(text)).toBe(expected);
  });

  it.each([
    ['logo.svg', true],
    ['LOGO.SVG', true],
    ['imagesvg', true],
    ['logo.svgz', false],
  ])('isSvgImage(%j) = %s', (text, expected) => {
    expect(FileExtensions.isSvgImage(text)).toBe(expected);
  });

  it.each([
    ['see https://example.org', true],
    ['http://x', true],
    ['ftp://x', false],
    ['https:/broken', false],
    [undefined, false],
  ])('containsUrl(%j) = %s', (text, expected) => {
    expect(FileExtensions.containsUrl(text)).toBe(expected);
  });
});
