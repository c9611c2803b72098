import type { Argb } from '../../common/theme/color';

/** The Material Design glyphs of the prospective students' material list. */
export type DriveGlyph =
  | 'photo'
  | 'folder'
  | 'play_circle'
  | 'picture_as_pdf'
  | 'file_copy'
  | 'folder_zip'
  | 'link'
  | 'description'
  | 'audiotrack'
  | 'question_answer';

/** A list icon of the prospective students' tree: one glyph of the default size in a 30 by 30 box. */
export interface DriveIcon {
  glyph: DriveGlyph;
  color: Argb;
}

const red = 0xfff44336;
const blue = 0xff009cd1;

/**
 * The icon of an entry by its exact type (an unknown or lower-case kind gets the black question mark).
 * The colours are fixed: the theme never tints this tree.
 */
export function driveIconFor(type: string | null): DriveIcon {
  const i = (glyph: DriveGlyph, color: Argb): DriveIcon => ({ glyph, color });
  switch (type) {
    case 'JPG':
    case 'PNG':
      return i('photo', 0xffffd7ba);
    case 'FOLDER':
      return i('folder', blue);
    case 'MP4':
    case 'AVI':
    case 'MKV':
      return i('play_circle', 0xff34a0a4);
    case 'DOC':
      return i('picture_as_pdf', 0xff99d98c);
    case 'DOCX':
      return i('file_copy', 0xff3f48cc);
    case 'PDF':
      return i('picture_as_pdf', 0xffff0000);
    case 'RAR':
    case 'ZIP':
      return i('folder_zip', blue);
    case 'LINK':
      return i('link', blue);
    case 'YOUTUBE':
      return i('play_circle', red);
    case 'TXT':
      return i('description', red);
    case 'MP3':
      return i('audiotrack', red);
    default:
      return i('question_answer', 0xff000000);
  }
}
