/*
 * Lists the published optical-mark examinations as cards and opens the performance screen for the
 * one chosen. Opening or pulling the list asks `ExamsAdapter`, which holds the answer; this screen
 * watches it and reduces failure, status, loading flag and list to the one state that
 * `ListStateView` draws.
 */
import Button from '@mui/material/Button';
import { useState } from 'react';
import { errorText } from '../../app/erp/erp';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { log } from '../../common/utils/log';
import { ListStateView, type ListState } from '../../common/views/ListStateView';
import { useOnOpen } from '../common/useOnOpen';
import { ExamsAdapter } from './ExamsAdapter';
import { OmrAppBar } from './OmrAppBar';
import { PerformanceScreen } from './PerformanceScreen';

/**
 * `as const` keeps values such as 'vertical' as literal types, which the style property needs when
 * this object is spread into it.
 */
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
  // Fixed at the first render, so each later pull sends the same token.
  const [token] = useState(() => ticker.token ?? '');
  const themeColor = Color(MyColor.color());

  const load = () => {
    // Logged so that the rejection doesn't go unhandled; the visible error is taken from
    // `publishedFailure`.
    adp.ViewAllDetails(token).catch((e: unknown) => log(errorText(e)));
  };
  const opened = useOnOpen(load);

  const openReport = (examId: string) => {
    // If no navigator is mounted the optional call does nothing. The result of the pushed page
    // isn't needed, hence `void`.
    void navigatorKey.currentState?.push({
      settings: { name: 'PerformanceScreen' },
      kind: 'page',
      builder: () => <PerformanceScreen examId={examId} text={text} />,
    });
  };

  // The list of an earlier answer stays on screen while a new one is on its way.
  const held = adp.publishedStatus === 200 ? adp.publishedExams.data : null;
  // The order decides. A failure wins even over a list that is still held. During a reload with
  // three exams held, `held` isn't null, so the state is 'data' and no spinner replaces the cards.
  // With status 500 and no request running, `held` is null and the state is 'error'. A list of
  // length 0 is a valid answer and gives 'empty'.
  let state: ListState;
  if (adp.publishedFailure !== null) state = 'error';
  else if (!opened || adp.publishedStatus === null || (adp.publishedLoading && held === null))
    state = 'loading';
  else if (held === null) state = 'error';
  else state = held.length > 0 ? 'data' : 'empty';

  // The cards are built in a function passed to the list view, and `held ?? []` is there because
  // the type checker can't tell that the state 'data' implies a list.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      <OmrAppBar title="Exam" color={themeColor} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ListStateView state={state} onRefresh={load} color={themeColor}>
          {() =>
            (held ?? []).map((exam, i) => (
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
            ))
          }
        </ListStateView>
      </div>
    </div>
  );
}
