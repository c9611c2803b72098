/*
 * Shows one examination's marks and totals together with the institute's header and the student's
 * details, which come from three separate stores. Opening starts the report request and the two
 * header requests side by side, and a spinner covers the body until the report has an outcome and
 * both header requests have ended. After that the body is a message, the server's reason for an
 * inactive report, or the card itself. Going back runs the report clean-up in SubjectAdp.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { errorText } from '../../app/erp/erp';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { useIsMounted } from '../../app/state/useIsMounted';
import { ProfileAdp } from '../../accounts/profile/ProfileAdp';
import { DashboardAdp } from '../../dashboard/about/DashboardAdp';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { log } from '../../common/utils/log';
import { useOnOpen } from '../common/useOnOpen';
import { CenteredSpinner } from '../../common/views/centeredSpinner';
import { CircularProfilePic } from '../../common/views/CircularProfilePic';
import { MySeparator } from '../../common/views/MySeparator';
import { PullToRefresh } from '../../common/views/PullToRefresh';
import { CentredMessage, partState, stateMessage } from './components/StatusViews';
import { ReportItem, ReportTotal } from './components/ReportItems';
import { SubjectAdp } from './SubjectAdp';
import { shownText } from './SubjectModels';
import { useCleanBack } from './useCleanBack';

/**
 * The titles also serve as React keys in the heading row, so they must stay distinct.
 */
const columnTitles = ['Subject', 'Min Marks', 'Marks Obtained', 'Attendance'];
const totalsBlue = '#1565c0';

/**
 * The value may be '', as it is for student details that did not load; the label is still drawn,
 * with nothing opposite it.
 */
function HeaderLine({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, padding: '3px 0' }}>
      <span style={{ fontWeight: 700, fontSize: 14 }}>{label}</span>
      <span style={{ fontSize: 14, textAlign: 'right' }}>{value}</span>
    </div>
  );
}

/** The student's results in one examination, under the institute's header. */
export function ResultReportCard({ examId, examName }: { examId: string; examName: string }) {
  const subjects = useWatch(SubjectAdp);
  const institute = useWatch(DashboardAdp);
  const profile = useWatch(ProfileAdp);
  const ticker = useRead(TickerAdp);
  // Kept from the first render, so the opening requests and later refreshes send the same token.
  const [token] = useState(() => ticker.token ?? '');
  const themeColor = Color(MyColor.color());
  // The callback cancels a report request under way, empties the rows and sets reportFor to null.
  // Once it has run, opening even the same examination asks the server again.
  const { back, leaving } = useCleanBack(() => subjects.cleanReport());

  // Read when a header request ends, which can be after the user has left the screen.
  const mounted = useIsMounted();
  // The institute's and the profile's requests of this screen that have not ended yet.
  const [headerRequests, setHeaderRequests] = useState(0);

  /** Asks for the institute's header and the profile; the card waits for both to end, however they end. */
  const loadHeader = () => {
    // Both calls start before either is waited for, so the header takes as long as the slower one.
    const requests = [institute.getwhoami(token), profile.getProfile(token)];
    // The count goes from 0 to 2 here, then to 1 and 0 as the requests end. The updater form works
    // on the latest count, so two endings handled in one render still subtract 2.
    setHeaderRequests((n) => n + requests.length);
    for (const r of requests) {
      // The catch comes before finally so that a rejection is logged and the count still falls.
      // Without it a failed header would surface as an unhandled rejection.
      r.catch((e: unknown) => log(errorText(e))).finally(() => {
        if (mounted()) setHeaderRequests((n) => n - 1);
      });
    }
  };

  const opened = useOnOpen(() => {
    // Rows held for another examination are not this one's.
    if (subjects.reportRows.length > 0 && subjects.reportFor === examId) return;
    // getreportcard sets reportFor and the '' status before its first await, so the state below
    // already refers to this examination while the request runs.
    subjects.getreportcard(examId, token).catch((e: unknown) => log(errorText(e)));
    loadHeader();
  });

  // getNewReport empties the rows and logs its own failure, so nothing is caught here. The header
  // data is not emptied, but the spinner returns until its new requests end.
  const refresh = () => {
    subjects.getNewReport(examId, token);
    loadHeader();
  };

  // Either record may be null after a failed request. The card is then drawn with blank header or
  // student fields, because the marks do not depend on them.
  const header = institute.record?.data ?? null;
  const student = profile.profile?.data?.student ?? null;
  // cleanReport leaves the totals in place, so these can come from an earlier card. They are read
  // below only when the state is 'data'.
  const grand = subjects.reportGrand;
  // Only this examination's report is drawn; a failure of it is never "Empty".
  const state =
    subjects.reportFor === examId
      ? partState(subjects.reportStatus, subjects.reportFailure, subjects.reportRows.length > 0)
      : 'loading';

  let body: ReactNode;
  // A report that has already arrived, or failed, still waits behind the spinner while
  // headerRequests is above 0, so the card does not appear with its header missing and then shift.
  if (!opened || leaving || state === 'loading' || headerRequests > 0) {
    body = <CenteredSpinner color={themeColor} />;
  } else {
    let content: ReactNode;
    // Loading was handled above, so what is left besides 'data' is an outcome that has a message
    // to show.
    if (state !== 'data') {
      content = <CentredMessage>{stateMessage(state)}</CentredMessage>;
    } else if (grand.isactive === false) {
      // An inactive report shows the server's reason in place of the marks, even when rows were
      // sent. The test is strictly for false, and an answer that leaves isactive out is read as
      // active.
      content = <CentredMessage>{grand.reason ?? ''}</CentredMessage>;
    } else {
      content = (
        <div data-testid="report-card" style={{ padding: 16 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <CircularProfilePic imageUrl={header?.logo} size={60} />
            <div style={{ minWidth: 0 }}>
              <div style={{ fontWeight: 700, fontSize: 16 }}>{header?.name ?? ''}</div>
              <div style={{ fontSize: 14 }}>{header?.address ?? ''}</div>
              <div style={{ fontSize: 14 }}>{header?.phone ?? ''}</div>
            </div>
          </div>
          <div style={{ margin: '10px 0' }}>
            <MySeparator height={1.5} color={0xff9e9e9e} />
          </div>
          <HeaderLine label="STUDENT ID: " value={student?.studenTID ?? ''} />
          <HeaderLine label="STUDENT NAME: " value={student?.name ?? ''} />
          <HeaderLine label="BATCH: " value={student?.batch ?? ''} />
          <HeaderLine label="EXAM: " value={examName} />
          <div style={{ margin: '10px 0 6px' }}>
            <MySeparator height={1.5} color={0xff9e9e9e} />
          </div>
          <div style={{ display: 'flex' }}>
            {columnTitles.map((t) => (
              <span
                key={t}
                style={{ flex: '1 1 0', minWidth: 0, padding: '0 4px', fontWeight: 700, fontSize: 13 }}
              >
                {t}
              </span>
            ))}
          </div>
          <div style={{ margin: '6px 0' }}>
            <MySeparator height={1.5} color={0xff9e9e9e} />
          </div>
          {subjects.reportRows.map((r, i) => (
            <ReportItem
              key={i}
              subject={shownText(r.subject)}
              minMarks={shownText(r.minMarks)}
              maxMarks={shownText(r.maxMarks)}
              marksObtained={shownText(r.marksObtained)}
              attendance={r.attendance}
            />
          ))}
          <div style={{ margin: '6px 0' }}>
            <MySeparator height={1.5} color={0xff9e9e9e} />
          </div>
          <ReportTotal label="Total Marks Obtained" value={grand.marksObtained ?? ''} color={totalsBlue} />
          <ReportTotal label="Percentage" value={grand.percentage ?? ''} color={totalsBlue} />
          <ReportTotal label="Division" value={grand.grade ?? ''} color={totalsBlue} />
          <div style={{ marginTop: 10, fontWeight: 700, fontSize: 14 }}>Remarks</div>
          <div style={{ fontSize: 11.5 }}>{grand.gRemarks ?? ''}</div>
        </div>
      );
    }
    // Messages are wrapped as well as the card, so a failed or empty report can be asked for again
    // by pulling.
    body = (
      <PullToRefresh onRefresh={refresh} color={themeColor}>
        {content}
      </PullToRefresh>
    );
  }

  // The bar is outside the switched body, so Back stays within reach while the spinner is shown.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      <AppBar position="static" elevation={0} sx={{ backgroundColor: '#ffffff', color: '#000000' }}>
        <Toolbar disableGutters sx={{ minHeight: 56 }}>
          <IconButton aria-label="Back" onClick={back} sx={{ mx: 0.5, color: '#000000' }}>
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
