/*
 * Shows one advanced examination's report card for the student in the held profile. On opening and
 * on each pull, `load` requests the profile and, as soon as a student id is known, the card
 * itself. `asked` remembers which student and examination this screen requested, and the card is
 * drawn only when the shared holder's `heldFor` equals it. The body is then a spinner, an error
 * text, an empty text or the table with its totals.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { errorText } from '../../app/erp/erp';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { useIsMounted } from '../../app/state/useIsMounted';
import { ProfileAdp } from '../../accounts/profile/ProfileAdp';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { log } from '../../common/utils/log';
import { CenteredSpinner } from '../../common/views/centeredSpinner';
import { MySeparator } from '../../common/views/MySeparator';
import { PullToRefresh } from '../../common/views/PullToRefresh';
import { CentredMessage, ERROR_TEXT } from '../exams/components/StatusViews';
import { useOnOpen } from '../common/useOnOpen';
import { ADV_EMPTY_TEXT } from './AdvanceExaminationReportCard';
import { AdvanceExamReportCardAdp, reportKey } from './AdvanceExamReportCardAdp';

const columnTitles = ['Subject', 'Min Marks', 'Marks Obtained'];

/** A percentage as the server sends it, written with two decimals; a text that is no number as sent. */
export function percentText(v: string | null): string {
  // Blank text has to leave before the conversion, because `Number('')` is 0 and would be shown as
  // "0.00". Otherwise "72.5" becomes "72.50", while "A+" converts to NaN and comes back unchanged.
  if (v === null || v.trim() === '') return '';
  const n = Number(v);
  return Number.isFinite(n) ? n.toFixed(2) : v;
}

/**
 * The header and the rows are separate flex boxes, so columns line up only because each cell
 * starts from a zero basis and may shrink below its text. The `-webkit-box` display is what makes
 * the two-line clamp work.
 */
const cell: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  padding: '0 4px',
  fontSize: 13,
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  textOverflow: 'ellipsis',
};

function Dashed() {
  return (
    <div style={{ margin: '8px 0' }}>
      <MySeparator height={1.5} color={0xff9e9e9e} />
    </div>
  );
}

function TotalLine({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, padding: '4px 0', fontSize: 14 }}>
      <span style={{ fontWeight: 700 }}>{label}</span>
      <span style={{ textAlign: 'right' }}>{value}</span>
    </div>
  );
}

/** The student id of the held profile, if any. */
function studentIdOf(profile: ProfileAdp): string | null {
  return profile.profile?.data?.student?.id ?? null;
}

/** The signed-in student's report card for one advanced examination. */
export function ReportCardView({ id }: { id?: string | null }) {
  const adp = useWatch(AdvanceExamReportCardAdp);
  const profile = useRead(ProfileAdp);
  const ticker = useRead(TickerAdp);
  // Read once, at the first render; every later refresh reuses this token.
  const [token] = useState(() => ticker.token ?? '');
  // Key of the student and examination last requested here; null while no card has been requested.
  const [asked, setAsked] = useState<string | null>(null);
  const [waitingForProfile, setWaitingForProfile] = useState(false);
  const mounted = useIsMounted();
  const themeColor = Color(MyColor.color());
  const examId = id ?? '';

  // The key is stored along with the request, so a card held for another student or examination
  // fails the comparison during rendering. A rejection is only logged, since the screen learns of
  // failures through `adp.failure` and `adp.status`.
  const ask = (studentId: string) => {
    setAsked(reportKey(studentId, examId));
    adp.getreportcard(studentId, examId, token).catch((e: unknown) => log(errorText(e)));
  };

  const load = () => {
    // The `catch` turns a failed profile request into a resolved promise, so the `then` further
    // down also runs after a failure and the spinner can't stay for ever.
    const profileAnswered = profile.getProfile(token).catch((e: unknown) => log(errorText(e)));
    const studentId = studentIdOf(profile);
    // An id already held is used at once, without waiting for the profile answer.
    if (studentId !== null) {
      ask(studentId);
      return;
    }
    // Without a known student there is nothing to ask for yet: the profile's answer may bring one.
    setAsked(null);
    setWaitingForProfile(true);
    void profileAnswered.then(() => {
      // The profile answer can arrive after the screen was left; no state is set and no card is
      // requested then.
      if (!mounted()) return;
      setWaitingForProfile(false);
      // Read again from the holder, as the answer may have filled it. If there is still no id,
      // `asked` stays null and the error text appears.
      const later = studentIdOf(profile);
      if (later !== null) ask(later);
    });
  };

  const opened = useOnOpen(load);

  let body: ReactNode;
  // Before `load` has run, `asked` is null, which would otherwise show the error text on the first
  // frame. The holder's `loading` counts only once this screen has made a request of its own.
  if (!opened || waitingForProfile || (asked !== null && adp.loading)) {
    body = <CenteredSpinner color={themeColor} />;
  } else {
    const card = adp.report;
    const rows = card.subjectmarks;
    const grand = card.grandtotal;
    let content: ReactNode;
    // Only a card of this examination and this student is shown as this screen's card.
    if (
      asked === null ||
      adp.failure !== null ||
      adp.status !== 200 ||
      adp.heldFor !== asked ||
      rows === null ||
      grand === null
    ) {
      content = <CentredMessage>{ERROR_TEXT}</CentredMessage>;
    } else if (rows.length === 0) {
      // An empty list is a good answer without subjects, so it gets its own text instead of the
      // error.
      content = <CentredMessage>{ADV_EMPTY_TEXT}</CentredMessage>;
    } else {
      content = (
        <div data-testid="adv-report-card" style={{ padding: 16 }}>
          <Dashed />
          <div style={{ display: 'flex' }}>
            {columnTitles.map((t) => (
              <span key={t} style={{ ...cell, fontWeight: 700 }}>
                {t}
              </span>
            ))}
          </div>
          <Dashed />
          {rows.map((r, i) => (
            <div key={i} data-testid="adv-report-row" style={{ display: 'flex', padding: '4px 0' }}>
              <span style={cell}>{r.subject ?? ''}</span>
              <span style={cell}>{r.minMarks ?? ''}</span>
              <span style={cell}>{`${r.marksObtained ?? ''}/${r.maxMarks ?? ''}`}</span>
            </div>
          ))}
          <Dashed />
          <TotalLine label="Total Marks Obtained" value={grand.marksObtained ?? ''} />
          <TotalLine label="Percentage" value={percentText(grand.percentage)} />
          <TotalLine label="Grade" value={grand.grade ?? ''} />
          {grand.remarks ? <TotalLine label="Remarks" value={grand.remarks} /> : null}
          <Divider sx={{ mt: 1 }} />
        </div>
      );
    }
    // The error and empty texts sit inside the pull area too, so pulling is the way to try again
    // from any of them.
    body = (
      <PullToRefresh onRefresh={load} color={themeColor}>
        {content}
      </PullToRefresh>
    );
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      <AppBar position="static" elevation={0} sx={{ backgroundColor: '#ffffff', color: '#000000' }}>
        <Toolbar disableGutters sx={{ minHeight: 56 }}>
          <IconButton
            aria-label="Back"
            onClick={() => navigatorKey.currentState?.maybePop()}
            sx={{ mx: 0.5, color: '#000000' }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 700, color: '#000000', fontSize: 18 }}>
            Report Card
          </Typography>
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
