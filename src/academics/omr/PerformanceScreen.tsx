/*
 * Shows one student's result in one optical-mark examination: a table of totals, a row for each
 * subject and the total score. Opening the screen or pulling it down runs `load`, which asks
 * `ExamsAdapter` for the report. The answer isn't kept here: the screen watches the adapter and
 * draws from its report, loading flag, status and failure. As the adapter may still hold the
 * report of another examination or student, its key is compared before anything is shown.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { errorText } from '../../app/erp/erp';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { ProfileAdp } from '../../accounts/profile/ProfileAdp';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { log } from '../../common/utils/log';
import { CenteredSpinner } from '../../common/views/centeredSpinner';
import { MySeparator } from '../../common/views/MySeparator';
import { PullToRefresh } from '../../common/views/PullToRefresh';
import { CentredMessage, ERROR_TEXT } from '../exams/components/StatusViews';
import { useOnOpen } from '../common/useOnOpen';
import { ExamsAdapter, omrReportKey } from './ExamsAdapter';
import { OmrAppBar } from './OmrAppBar';

/**
 * The order must match the cells that `Item` draws. The texts also serve as React keys, so they
 * have to stay distinct.
 */
const headings = ['Subject', 'Correct', 'Incorrect', ' Not Attempt'];

/**
 * Shared by the headings and the subject rows so that their columns line up: a zero basis with
 * equal growth makes four equal widths whatever the text. `minWidth: 0` lets a long word shrink
 * with its column, and the box settings cut the text after two lines.
 */
const cell: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  padding: '0 4px',
  fontSize: 13,
  whiteSpace: 'pre-wrap',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** One subject row of the report. */
export function Item({
  subject,
  right,
  wrong,
  blank,
}: Record<'subject' | 'right' | 'wrong' | 'blank', string>) {
  // The position can serve as key because the four cells never change their order.
  return (
    <div data-testid="omr-subject-row" style={{ display: 'flex', padding: '4px 0' }}>
      {[subject, right, wrong, blank].map((t, i) => (
        <span key={i} style={cell}>
          {t}
        </span>
      ))}
    </div>
  );
}

/** The total-score box. */
export function Total({ score }: { score: string }) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '10px 0' }}
    >
      <span style={{ fontWeight: 700, fontSize: 15 }}>Total Score</span>
      <span
        data-testid="omr-total-score"
        style={{
          background: '#f44336',
          color: '#ffffff',
          padding: '6px 14px',
          borderRadius: 6,
          fontWeight: 700,
        }}
      >
        {score}
      </span>
    </div>
  );
}

function Row({ label, value, head = false }: { label: string; value: string; head?: boolean }) {
  // Spread into both cells of the row, which then add only their own alignment and weight.
  const td: CSSProperties = { border: '1px solid #bdbdbd', padding: '6px 8px', fontSize: 14 };
  return (
    <tr>
      <th scope="row" style={{ ...td, textAlign: 'left', fontWeight: head ? 700 : 500 }}>
        {label}
      </th>
      <td style={{ ...td, fontWeight: head ? 700 : 400 }}>{value}</td>
    </tr>
  );
}

/** The signed-in student's result in one optical-mark examination. */
export function PerformanceScreen({ examId }: { examId: string; text?: string }) {
  const adp = useWatch(ExamsAdapter);
  const profile = useRead(ProfileAdp);
  const ticker = useRead(TickerAdp);
  // Read once, on the first render; a token that changes later isn't picked up while this screen
  // stays open.
  const [token] = useState(() => ticker.token ?? '');
  // Null when the profile has not been loaded yet or names no student; `load` then looks again.
  const [studentId, setStudentId] = useState(() => profile.profile?.data?.student?.id ?? null);
  const themeColor = Color(MyColor.color());

  const load = () => {
    // A profile that arrived after the screen opened is used on the next pull.
    const id = studentId ?? profile.profile?.data?.student?.id ?? null;
    // The new state is seen only at the next render, so the request below uses the local `id` and
    // not `studentId`.
    setStudentId(id);
    // Without a student no request is sent. The body then shows the error text inside the pull
    // view, so another pull can try again.
    if (id === null) return;
    // The rejection is caught only to be logged; what the user sees comes from the adapter's
    // failure and status.
    adp.ViewReportCard(token, examId, id).catch((e: unknown) => log(errorText(e)));
  };

  const opened = useOnOpen(load);

  // True only if the held report was asked for with the same pair. With exam 5 still held and this
  // screen opened for exam 7, the keys differ and the old report stays hidden.
  const mine = studentId !== null && adp.reportFor === omrReportKey(examId, studentId);
  let body: ReactNode;
  // Before opening, the adapter may still show the state of an earlier visit, so the spinner
  // covers it. The loading flag counts only when there is a student, since otherwise this screen
  // has sent no request to wait for.
  if (!opened || (studentId !== null && adp.reportLoading)) {
    body = <CenteredSpinner color={themeColor} />;
  } else {
    const data = adp.reportCard.data;
    const s = data?.studenTDETAILS ?? null;
    let content: ReactNode;
    // Only this examination's report of this student is shown as this screen's report.
    if (adp.reportFailure !== null || adp.reportStatus !== 200 || !mine || s === null) {
      content = <CentredMessage>{ERROR_TEXT}</CentredMessage>;
    } else {
      // The student part is known to exist here, but its single fields may be null and are then
      // drawn as empty text. Missing subject rows leave the totals and the score in place.
      content = (
        <div data-testid="omr-report" style={{ padding: 16 }}>
          <table style={{ width: '100%', borderCollapse: 'collapse' }}>
            <tbody>
              <Row head label="Student Name" value={s.name ?? ''} />
              <Row label="Student Rollno" value={s.rolL_NUMBER ?? ''} />
              <Row label="Total Questions" value={s.totaL_QUESTIONS ?? ''} />
              <Row label="Correct Answers" value={s.right ?? ''} />
              <Row label="Wrong Answers" value={s.wrong ?? ''} />
              <Row label="Unattempted" value={s.blank ?? ''} />
              <Row label="Total Marks" value={s.score ?? ''} />
            </tbody>
          </table>
          <div style={{ margin: '12px 0 6px' }}>
            <MySeparator height={1.5} color={0xff9e9e9e} />
          </div>
          <div style={{ display: 'flex' }}>
            {headings.map((h) => (
              <span key={h} style={{ ...cell, fontWeight: 700 }}>
                {h}
              </span>
            ))}
          </div>
          <div style={{ margin: '6px 0' }}>
            <MySeparator height={1.5} color={0xff9e9e9e} />
          </div>
          {(data?.subjecTDETAILS ?? []).map((r, i) => (
            <Item
              key={i}
              subject={r.subject ?? ''}
              right={r.right ?? ''}
              wrong={r.wrong ?? ''}
              blank={r.blank ?? ''}
            />
          ))}
          <div style={{ margin: '6px 0' }}>
            <MySeparator height={0.5} color={0xff9e9e9e} />
          </div>
          <Total score={s.score ?? ''} />
        </div>
      );
    }
    // The error text is wrapped as well, which makes a pull the way to retry after a failure.
    body = (
      <PullToRefresh onRefresh={load} color={themeColor}>
        {content}
      </PullToRefresh>
    );
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      <OmrAppBar title="Student Performance" color={themeColor} />
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
