/*
 * Lists the published examinations held in SubjectAdp as cards, each of which pushes the report
 * card page for its examination. Opening the screen asks for the list when none is held, and a
 * refresh empties the list and asks again. The stored status, failure and row count are reduced to
 * one state, which decides between the spinner, a message and the cards.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useState } from 'react';
import { errorText } from '../../app/erp/erp';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { KorvexAppbar } from '../../common/appbar/KorvexAppbar';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { log } from '../../common/utils/log';
import { useOnOpen } from '../common/useOnOpen';
import { RefreshableBody, partState, stateMessage } from './components/StatusViews';
import { ResultWi } from './components/ResultWi';
import { ResultReportCard } from './ResultReportCard';
import { SubjectAdp } from './SubjectAdp';
import { shownText } from './SubjectModels';

/** The examinations whose results are published; a card opens its report card. */
export function Result() {
  const adp = useWatch(SubjectAdp);
  const ticker = useRead(TickerAdp);
  // The initialiser runs on the first render alone, so every request of this screen carries the
  // same token, or '' when the session had none.
  const [token] = useState(() => ticker.token ?? '');
  const themeColor = Color(MyColor.color());

  const opened = useOnOpen(() => {
    // A held list is shown without a new request. An empty one is asked for again, since its
    // length cannot tell "none published" from "not loaded yet".
    if (adp.examsPublished.length === 0) {
      adp.getExamsPublished(token).catch((e: unknown) => log(errorText(e)));
    }
  });

  // Returns before the answer arrives: getNewExamPublished sets the status to '' at once and logs
  // a failed load itself, so there is nothing to await or catch here.
  const refresh = () => adp.getNewExamPublished(token);

  const openReport = (examId: string, examName: string) => {
    void navigatorKey.currentState?.push({
      settings: { name: 'ResultReportCard' },
      kind: 'page',
      builder: () => <ResultReportCard examId={examId} examName={examName} />,
    });
  };

  const state = partState(adp.publishedStatus, adp.publishedFailure, adp.examsPublished.length > 0);
  const body = (
    <RefreshableBody
      loading={!opened || state === 'loading'}
      message={stateMessage(state)}
      onRefresh={refresh}
      color={themeColor}
    >
      {() => (
        <div style={{ padding: '4px 0' }}>
          {adp.examsPublished.map((e, i) => (
            <ResultWi
              key={i}
              name={shownText(e.name)}
              type={shownText(e.type)}
              date={shownText(e.date)}
              onTap={() => openReport(e.id, shownText(e.name))}
            />
          ))}
        </div>
      )}
    </RefreshableBody>
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}>
      {KorvexAppbar(() => navigatorKey.currentState?.maybePop(), 'Result', {
        icon: <ArrowBackIcon />,
        titleStyle: { fontFamily: 'Roboto, sans-serif', fontSize: 15 },
      })}
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
