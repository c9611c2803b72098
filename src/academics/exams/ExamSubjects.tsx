/*
 * Shows the subject rows that the shared SubjectAdp holds for one examination, loading them when
 * none are held or they belong to another. The holder keeps one schedule at a time, so its
 * examSubjectsFor is compared with examId both before loading and before drawing. Leaving goes
 * through useCleanBack, which is given the call that empties the holder.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useState } from 'react';
import { errorText } from '../../app/erp/erp';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { KorvexAppbar } from '../../common/appbar/KorvexAppbar';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { log } from '../../common/utils/log';
import { useOnOpen } from '../common/useOnOpen';
import { RefreshableBody, partState, stateMessage } from './components/StatusViews';
import { Datesheet } from './components/Datesheet';
import { SubjectAdp } from './SubjectAdp';
import { shownText } from './SubjectModels';
import { useCleanBack } from './useCleanBack';

/** One examination's schedule: a row per subject with its date, start time and marks limits. */
export function ExamSubjects({ examId, examName }: { examId: string; examName: string }) {
  const adp = useWatch(SubjectAdp);
  const ticker = useRead(TickerAdp);
  // Kept from the first render, so a pull asks with the same token as the opening request.
  const [token] = useState(() => ticker.token ?? '');
  const themeColor = Color(MyColor.color());
  // While leaving is true the body shows loading, so emptying the holder on the way out does not
  // flash an "Empty" message.
  const { back, leaving } = useCleanBack(() => adp.cleanExams());

  const opened = useOnOpen(() => {
    // A schedule held for another examination is not this one's.
    if (adp.examSubjects.length === 0 || adp.examSubjectsFor !== examId) {
      adp.getExamSubjects(examId, token).catch((e: unknown) => log(errorText(e)));
    }
  });

  const refresh = () => adp.getNewExamSubject(examId, token);

  // Status, failure and rows describe whichever examination the holder last served. If that is
  // EX2025-HY while EX2025-UT2 is opening, the screen shows loading instead of the wrong rows.
  const state =
    adp.examSubjectsFor === examId
      ? partState(adp.examSubjectStatus, adp.examSubjectFailure, adp.examSubjects.length > 0)
      : 'loading';
  const body = (
    <RefreshableBody
      loading={!opened || leaving || state === 'loading'}
      message={stateMessage(state)}
      onRefresh={refresh}
      color={themeColor}
    >
      {() => (
        <div style={{ padding: '6px 0' }}>
          {adp.examSubjects.map((s, i) => (
            <Datesheet
              key={i}
              subject={shownText(s.name)}
              date={shownText(s.date)}
              maxMarks={shownText(s.maxMarks)}
              minMarks={shownText(s.minMarks)}
              startTime={shownText(s.from)}
            />
          ))}
        </div>
      )}
    </RefreshableBody>
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      {KorvexAppbar(back, examName, { icon: <ArrowBackIcon /> })}
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
