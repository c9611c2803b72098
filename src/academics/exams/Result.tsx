import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useEffect, useState, type ReactNode } from 'react';
import { errorText } from '../../app/erp/erp';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { KorvexAppbar } from '../../common/appbar/KorvexAppbar';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { log } from '../../common/utils/log';
import { CenteredSpinner } from '../../common/views/centeredSpinner';
import { PullToRefresh } from '../../common/views/PullToRefresh';
import { CentredMessage, EMPTY_TEXT, ERROR_TEXT } from './components/StatusViews';
import { ResultWi } from './components/ResultWi';
import { ResultReportCard } from './ResultReportCard';
import { SubjectAdp } from './SubjectAdp';

/** The examinations whose results are published; a card opens its report card. */
export function Result() {
  const adp = useWatch(SubjectAdp);
  const ticker = useRead(TickerAdp);
  const [token] = useState(() => ticker.token ?? '');
  const themeColor = Color(MyColor.color());

  useEffect(() => {
    if (adp.examsPublished.length === 0) {
      adp.getExamsPublished(token).catch((e: unknown) => log(errorText(e)));
    }
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = () => adp.getNewExamPublished(token);

  const openReport = (examId: string, examName: string) => {
    void navigatorKey.currentState?.push({
      settings: { name: 'ResultReportCard' },
      kind: 'page',
      builder: () => <ResultReportCard examId={examId} examName={examName} />,
    });
  };

  let body: ReactNode;
  if (adp.publishedStatus === '') body = <CenteredSpinner color={themeColor} />;
  else {
    let content: ReactNode;
    if (adp.publishedStatus !== '200') content = <CentredMessage>{ERROR_TEXT}</CentredMessage>;
    else if (adp.examsPublished.length === 0) content = <CentredMessage>{EMPTY_TEXT}</CentredMessage>;
    else {
      content = (
        <div style={{ padding: '4px 0' }}>
          {adp.examsPublished.map((e, i) => (
            <ResultWi
              key={i}
              name={e.name}
              type={e.type}
              date={e.date}
              onTap={() => openReport(e.id, e.name)}
            />
          ))}
        </div>
      );
    }
    body = (
      <PullToRefresh onRefresh={refresh} color={themeColor}>
        {content}
      </PullToRefresh>
    );
  }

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
