import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useEffect, useState } from 'react';
import { errorText } from '../../app/erp/erp';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { KorvexAppbar } from '../../common/appbar/KorvexAppbar';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { log } from '../../common/utils/log';
import { EMPTY_TEXT, ERROR_TEXT, RefreshableBody } from './components/StatusViews';
import { Datesheet } from './components/Datesheet';
import { SubjectAdp } from './SubjectAdp';
import { useCleanBack } from './useCleanBack';

/** One examination's schedule: a row per subject with its date, start time and marks limits. */
export function ExamSubjects({ examId, examName }: { examId: string; examName: string }) {
  const adp = useWatch(SubjectAdp);
  const ticker = useRead(TickerAdp);
  const [token] = useState(() => ticker.token ?? '');
  const themeColor = Color(MyColor.color());
  const { back, leaving } = useCleanBack(() => adp.cleanExams());

  useEffect(() => {
    if (adp.examSubjects.length === 0) {
      adp.getExamSubjects(examId, token).catch((e: unknown) => log(errorText(e)));
    }
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = () => adp.getNewExamSubject(examId, token);

  const message =
    adp.examSubjectStatus !== '200' ? ERROR_TEXT : adp.examSubjects.length === 0 ? EMPTY_TEXT : null;
  const body = (
    <RefreshableBody
      loading={leaving || adp.examSubjectStatus === ''}
      message={message}
      onRefresh={refresh}
      color={themeColor}
    >
      {() => (
        <div style={{ padding: '6px 0' }}>
          {adp.examSubjects.map((s, i) => (
            <Datesheet
              key={i}
              subject={s.name}
              date={s.date}
              maxMarks={s.maxMarks}
              minMarks={s.minMarks}
              startTime={s.from}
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
