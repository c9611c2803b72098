/*
 * Looks up the Material icon component for the glyph name held by a node's icon and draws it
 * inside IconBox. The icon record carries only a name, a numeric colour and a size, and this
 * module joins that data to React components.
 */
import AudiotrackIcon from '@mui/icons-material/Audiotrack';
import FileCopyIcon from '@mui/icons-material/FileCopy';
import FolderOpenOutlinedIcon from '@mui/icons-material/FolderOpenOutlined';
import FolderZipOutlinedIcon from '@mui/icons-material/FolderZipOutlined';
import LinkIcon from '@mui/icons-material/Link';
import PhotoIcon from '@mui/icons-material/Photo';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import QuestionAnswerIcon from '@mui/icons-material/QuestionAnswer';
import TextSnippetIcon from '@mui/icons-material/TextSnippet';
import type { SvgIconComponent } from '@mui/icons-material';
import { Color } from '../common/theme/color';
import { IconBox } from './IconBox';
import type { NodeGlyph, NodeIcon } from './Node';

/**
 * Typed as a Record over NodeGlyph, so adding a name to that union without adding its component
 * here is a compile error, and the lookup below needs no fallback.
 */
const glyphs: Record<NodeGlyph, SvgIconComponent> = {
  photo: PhotoIcon,
  folder_open_outlined: FolderOpenOutlinedIcon,
  play_circle: PlayCircleIcon,
  file_copy: FileCopyIcon,
  picture_as_pdf: PictureAsPdfIcon,
  folder_zip_outlined: FolderZipOutlinedIcon,
  link: LinkIcon,
  text_snippet: TextSnippetIcon,
  audiotrack: AudiotrackIcon,
  question_answer: QuestionAnswerIcon,
};

/** Draws a node's list icon: the tinted glyph centred in a 30 by 30 box (an empty box without an icon). */
export function NodeIconView({ icon }: { icon: NodeIcon | null }) {
  // The capital letter matters: JSX would take a lower-case name for an HTML tag.
  const Glyph = icon ? glyphs[icon.glyph] : null;
  return (
    <IconBox glyph={icon?.glyph}>
      {Glyph && icon ? <Glyph style={{ fontSize: icon.size, color: Color(icon.color) }} /> : null}
    </IconBox>
  );
}
