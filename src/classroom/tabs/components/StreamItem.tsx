/*
 * Draws one diary post as a tinted card inside a white one. It keeps no state: the texts come in
 * ready from the stream tab, which also owns the tap, and the colours come from a theme hook. Only
 * the teacher's name and the description are altered before drawing.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import Typography from '@mui/material/Typography';
import { useDynamicAppColors } from '../../../common/theme/ColorExtensions';
import { Color } from '../../../common/theme/color';
import { TitleCaseExtension } from '../../../common/utils/TitleCaseExtension';

export interface StreamItemProps {
  title: string;
  /**
   * Printed exactly as received; it is not parsed, so any text is accepted.
   */
  date: string;
  description: string;
  /** Reaches the row but is not drawn. */
  photo: string | null;
  /**
   * Put into title case for display and kept on one line, cut with an ellipsis beyond 60% of the
   * window's width.
   */
  teacherName: string;
  /**
   * A text, not a number, placed before the word as it stands: '0' still draws "0 attachments".
   */
  attachmentCount: string;
}

/** One post of a subject's stream: teacher, title, attachment count, description and date. */
export function StreamItem({ title, date, description, teacherName, attachmentCount }: StreamItemProps) {
  const colors = useDynamicAppColors();
  // The hook gives colours as numbers, which Color turns into the form the styles take.
  const primary = Color(colors.primaryColor);
  // Trimming decides whether the block is drawn at all: "  " becomes '' and drops both the text
  // and the gap above it. Line breaks inside the text survive, because the block uses pre-wrap.
  const text = description.trim();
  return (
    <div style={{ background: '#ffffff', borderRadius: 5, padding: 16, marginBottom: 10 }}>
      <div
        style={{
          padding: 12,
          borderRadius: 5,
          background: Color(colors.lightBgColor),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          textAlign: 'left',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-end' }}>
          <MenuBookIcon style={{ color: primary, fontSize: 20 }} />
          <span
            style={{
              marginLeft: 20,
              maxWidth: '60vw',
              fontWeight: 700,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {`${TitleCaseExtension.toTitleCase(teacherName)} `}
          </span>
        </div>
        <div style={{ height: 15 }} />
        <Typography
          variant="bodyMedium"
          sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {title}
        </Typography>
        <div style={{ height: 15 }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <AttachFileIcon style={{ fontSize: 16 }} />
          <span style={{ width: 5 }} />
          <span style={{ fontSize: 12 }}>{`${attachmentCount} attachments`}</span>
        </div>
        {text !== '' && (
          <>
            <div style={{ height: 15 }} />
            <div style={{ color: '#000000', fontSize: 13, whiteSpace: 'pre-wrap' }}>{text}</div>
          </>
        )}
        <div style={{ height: 35 }} />
        <div style={{ fontSize: 12 }}>{date}</div>
        <div style={{ height: 15 }} />
      </div>
    </div>
  );
}
