import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import { errorText } from '../../app/erp/erp';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { log } from '../../common/utils/log';
import { ExamsAdapter } from './ExamsAdapter';
import { OmrAppBar } from './OmrAppBar';
import { PerformanceScreen } from './PerformanceScreen';

const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }) as const;

/** The published optical-mark examinations; each card opens its performance report. */
export function ViewScheduleExam({ text = '' }: { text?: string }) {
  const adp = useWatch(ExamsAdapter);
  const ticker = useRead(TickerAdp);
  const [token] = useState(() => ticker.token ?? '');
  const themeColor = Color(MyColor.color());

  useEffect(() => {
    adp.ViewAllDetails(token).catch((e: unknown) => log(errorText(e)));
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openReport = (examId: string) => {
    void navigatorKey.currentState?.push({
      settings: { name: 'PerformanceScreen' },
      kind: 'page',
      builder: () => <PerformanceScreen examId={examId} text={text} />,
    });
  };

  const exams = adp.publishedStatus === 200 ? (adp.publishedExams.data ?? []) : null;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      <OmrAppBar title="Exam" color={themeColor} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {exams?.map((exam, i) => (
          <div
            key={i}
            role="group"
            aria-label={exam.name ?? ''}
            data-testid="omr-exam-card"
            style={{
              margin: '8px 12px',
              padding: 12,
              borderRadius: 10,
              background: '#ffffff',
              boxShadow: '0 2px 6px rgba(158,158,158,0.5)',
            }}
          >
            <div style={{ fontWeight: 700, fontSize: 16, ...clamp(3) }}>{exam.name ?? ''}</div>
            <div style={{ fontSize: 14, marginTop: 4, ...clamp(50) }}>{exam.description ?? ''}</div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 6, fontSize: 14 }}>
              <span style={{ color: '#f44336' }}>Date : </span>
              <span style={{ flex: 1, minWidth: 0 }}>{exam.date ?? ''}</span>
              <Button
                size="small"
                sx={{ color: themeColor, textTransform: 'none' }}
                onClick={() => openReport(exam.id ?? '')}
              >
                View Performance Report
              </Button>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
