/*
 * Draws a node's list icon in two steps: `driveIconFor` turns the type into a glyph name and a
 * colour, and the table here turns that name into a Material icon component.
 */
import AudiotrackIcon from '@mui/icons-material/Audiotrack';
import DescriptionIcon from '@mui/icons-material/Description';
import FileCopyIcon from '@mui/icons-material/FileCopy';
import FolderIcon from '@mui/icons-material/Folder';
import FolderZipIcon from '@mui/icons-material/FolderZip';
import LinkIcon from '@mui/icons-material/Link';
import PhotoIcon from '@mui/icons-material/Photo';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import QuestionAnswerIcon from '@mui/icons-material/QuestionAnswer';
import type { SvgIconComponent } from '@mui/icons-material';
import { Color } from '../../../common/theme/color';
import { IconBox } from '../../IconBox';
import { driveIconFor, type DriveGlyph } from '../driveIcon';

/**
 * Typed as a full record, so a name added to `DriveGlyph` does not compile until it has a
 * component here.
 */
const glyphs: Record<DriveGlyph, SvgIconComponent> = {
  photo: PhotoIcon,
  folder: FolderIcon,
  play_circle: PlayCircleIcon,
  picture_as_pdf: PictureAsPdfIcon,
  file_copy: FileCopyIcon,
  folder_zip: FolderZipIcon,
  link: LinkIcon,
  description: DescriptionIcon,
  audiotrack: AudiotrackIcon,
  question_answer: QuestionAnswerIcon,
};

/** The list icon of an entry of the offered tree, by its type: a fixed-colour glyph in a 30 by 30 box. */
export function DriveIconView({ type }: { type: string | null }) {
  // "PDF" gives `picture_as_pdf` in 0xffff0000; null gives the black `question_answer`, so a node
  // without a type still gets an icon.
  const icon = driveIconFor(type);
  const Glyph = glyphs[icon.glyph];
  return (
    <IconBox glyph={icon.glyph}>
      <Glyph style={{ fontSize: 24, color: Color(icon.color) }} />
    </IconBox>
  );
}
