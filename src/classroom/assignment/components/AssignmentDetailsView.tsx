/*
 * Renders the loaded details from top to bottom: header, description, file tiles and, where the
 * item allows it, the comments with their input. A diary entry differs from other items in its
 * header and in having no divider. Nothing is fetched or stored here: the details, the comment
 * list, the typed text and the busy flag all arrive as props, and edits and sends leave through
 * callbacks. The comment props pass through AssignmentDetailsView untouched, so their owner
 * decides when the field is cleared or the list replaced.
 */
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutline';
import EventIcon from '@mui/icons-material/Event';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import PersonPinIcon from '@mui/icons-material/PersonPin';
import SendIcon from '@mui/icons-material/Send';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import { ThemeConsts } from '../../../common/theme/AppColors';
import { cssBoxShadow } from '../../../common/theme/boxShadow';
import { useDynamicAppColors } from '../../../common/theme/ColorExtensions';
import { Color, withAlpha } from '../../../common/theme/color';
import { TitleCaseExtension } from '../../../common/utils/TitleCaseExtension';
import { GridAttachmnet, serverFileTile } from '../../attachments/GridAttachmnet';
import { ChatItem, chatItemFields } from '../../comments/ChatItem';
import type { Data as Details } from '../../models/AssignmentDetailsModel';
import type { Data as Comment } from '../../models/ClassroomChatModel';

/**
 * A diary entry gets the title in a card with its author and date below, and no points. The
 * author's name is put in title case, so "MRS. KAVITA MEHRA" reads "Mrs. Kavita Mehra". Missing
 * fields show as blanks.
 */
function Header({ d, diary }: { d: Details; diary: boolean }) {
  const title = (
    <div style={{ fontWeight: 700, fontSize: 13, overflowWrap: 'anywhere' }}>{d.title ?? ''}</div>
  );
  if (diary) {
    return (
      <>
        <div
          style={{
            background: '#ffffff',
            borderRadius: 10,
            boxShadow: cssBoxShadow(ThemeConsts.primaryBoxShadow),
            padding: 12,
          }}
        >
          {title}
        </div>
        <div style={{ height: 24 }} />
        <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <PersonPinIcon fontSize="small" />
            {TitleCaseExtension.toTitleCase(d.createD_BY ?? '')}
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 10 }}>
            <EventIcon fontSize="small" />
            {d.createD_DATE ?? ''}
          </span>
        </div>
      </>
    );
  }
  // The title may shrink and wrap even inside a long word, while the points stay on one line.
  // Points of 0 still show as 0; only null or undefined leaves the place after the colon blank.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
      <div style={{ fontWeight: 700, fontSize: 13, whiteSpace: 'nowrap' }}>Points : {d.points ?? ''}</div>
    </div>
  );
}

/** The class comments of the details and their send field. */
interface ClassCommentsProps {
  comments: Comment[];
  /**
   * Handed on to each ChatItem, not used here.
   */
  assignmentId: string | null;
  /**
   * Shows a progress bar under the field; it disables neither the field nor the button.
   */
  busy: boolean;
  /**
   * The field is controlled: it shows exactly this text, so a failed send keeps the draft as long
   * as the owner leaves the text alone.
   */
  text: string;
  onText: (t: string) => void;
  onSend: () => void;
}

/**
 * Each tap on the send button calls onSend, even with blank text or while busy, so the checks for
 * blanks and double taps belong to the owner of that callback. The count is hidden for an empty
 * list. Keys join id and index, as in "C1:0", so repeated or missing ids still give unique keys;
 * the price is that a comment whose position shifts is mounted anew and loses any local state.
 */
function ClassComments({ comments, assignmentId, busy, text, onText, onSend }: ClassCommentsProps) {
  const colors = useDynamicAppColors();
  return (
    <Accordion
      defaultExpanded
      disableGutters
      elevation={0}
      sx={{ background: 'transparent', '&:before': { display: 'none' } }}
    >
      <AccordionSummary
        expandIcon={<ExpandMoreIcon />}
        sx={{ px: 0, '& .MuiAccordionSummary-content': { alignItems: 'center', gap: 1 } }}
      >
        <ChatBubbleOutlineIcon fontSize="small" />
        <span>Comments</span>
        <span style={{ flex: 1 }} />
        {comments.length > 0 && <span data-testid="comment-count">{comments.length}</span>}
      </AccordionSummary>
      <AccordionDetails sx={{ background: Color(colors.lightBgColor), p: 1 }}>
        <TextField
          placeholder="Add Class Comment..."
          value={text}
          onChange={(e) => onText(e.target.value)}
          fullWidth
          slotProps={{
            htmlInput: { 'aria-label': 'Add Class Comment...' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label="Send comment"
                    onClick={onSend}
                    sx={{ color: Color(colors.primaryColor) }}
                  >
                    <SendIcon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
          sx={{ '& .MuiOutlinedInput-root': { height: 50, borderRadius: '20px', background: '#ffffff' } }}
        />
        {busy && <LinearProgress sx={{ my: '10px' }} />}
        {comments.map((c, i) => (
          <ChatItem
            key={`${c.id ?? 'c'}:${i}`}
            {...chatItemFields(c)}
            assignmentId={assignmentId}
            isPrivate={false}
          />
        ))}
      </AccordionDetails>
    </Accordion>
  );
}

/** The details column: header, instructions, the teacher's files and the class comments. */
export function AssignmentDetailsView({ details, ...comments }: ClassCommentsProps & { details: Details }) {
  const colors = useDynamicAppColors();
  // The comparison is strict and with a string: a numeric 2 or a missing type would be laid out as
  // an ordinary item with points and divider.
  const diary = details.typE_ID === '2';
  // Null attachments count as an empty list, which drops the "Attachments" heading and leaves the
  // tile row empty.
  const files = details.attachments ?? [];
  // The comments appear only when iS_RESUME is exactly true, so null or undefined hides both list
  // and input. This doesn't depend on the diary check: a diary entry with the flag set has
  // comments too.
  return (
    <div data-testid="assignment-details" style={{ padding: 16 }}>
      <Header d={details} diary={diary} />
      {!diary && <div style={{ height: 1, background: '#e0e0e0', margin: '12px 0' }} />}
      <div style={{ fontWeight: 700, textAlign: 'left', margin: '8px 0', whiteSpace: 'pre-wrap' }}>
        {details.description ?? ''}
      </div>
      {files.length > 0 && (
        <div
          style={{
            fontSize: 13,
            fontWeight: 700,
            color: '#000000',
            background: Color(withAlpha(colors.secondaryColor, 30)),
            padding: '6px 8px',
            margin: '8px 0',
          }}
        >
          Attachments
        </div>
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 20 }}>
        {files.map((f, i) => (
          <GridAttachmnet key={`${f.id ?? 'a'}:${i}`} {...serverFileTile(f)} />
        ))}
      </div>
      {details.iS_RESUME === true && <ClassComments {...comments} />}
    </div>
  );
}
