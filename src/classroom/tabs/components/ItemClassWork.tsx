import AssignmentIcon from '@mui/icons-material/Assignment';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import MessageIcon from '@mui/icons-material/Message';
import QuestionAnswerIcon from '@mui/icons-material/QuestionAnswer';
import Typography from '@mui/material/Typography';
import { isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';

export interface ItemClassWorkProps {
  typeId: string;
  topicName: string;
  title: string;
  dueDate: string;
  messageCount: string;
  /** The row starts its topic: the topic's name is shown above the card. */
  showTopic: boolean;
}

/**
 * Whether a due date ("d MMM yyyy") has passed: the date means the start of its day, so today's date has
 * passed already. A text that does not parse has not.
 */
export function isPastDue(dueDate: string, now: Date = new Date()): boolean {
  const d = parse(dueDate, 'd MMM yyyy', now, { locale: enUS });
  return isValid(d) && d.getTime() < now.getTime();
}

/** One assignment or question of the classwork, under its topic's name when it starts the topic. */
export function ItemClassWork({
  typeId,
  topicName,
  title,
  dueDate,
  messageCount,
  showTopic,
}: ItemClassWorkProps) {
  const past = isPastDue(dueDate);
  return (
    <div style={{ padding: 10, textAlign: 'left' }}>
      {showTopic && (
        <Typography variant="headlineSmall" component="h2" sx={{ marginBottom: '20px' }}>
          {topicName}
        </Typography>
      )}
      <div style={{ background: '#ffffff', borderRadius: 10, padding: '15px 10px' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {typeId === '1' ? (
            <AssignmentIcon data-kind="assignment" style={{ color: '#2196f3', fontSize: 20 }} />
          ) : (
            <QuestionAnswerIcon data-kind="question" style={{ color: '#4caf50', fontSize: 20 }} />
          )}
          <div
            style={{
              flex: 1,
              minWidth: 0,
              marginLeft: 8,
              color: '#000000',
              fontSize: 13,
              fontWeight: 700,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {title}
          </div>
          <MessageIcon style={{ fontSize: 20, color: '#212121' }} />
          <span
            style={{
              padding: 3,
              color: '#9e9e9e',
              fontSize: 10,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {messageCount}
          </span>
        </div>
        <div style={{ height: 12 }} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
          <CalendarTodayIcon
            data-due={past ? 'past' : 'ahead'}
            style={{ fontSize: 16, color: past ? '#f44336' : '#4caf50' }}
          />
          <Typography variant="displaySmall" sx={{ marginLeft: '5px' }}>
            {`Due Date: ${dueDate}`}
          </Typography>
        </div>
      </div>
    </div>
  );
}
