/*
 * Draws the examination list from two shared holders: SubjectAdp supplies the schedule, and
 * PermissionAdp the right to read results. Opening the screen starts both requests unless a
 * schedule is already held, and a pull starts both again. The holders' status and failure fields
 * then decide between loading, a message and the cards.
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
import { PermissionAdp } from '../../dashboard/permissions/PermissionAdp';
import { EMPTY_TEXT, ERROR_TEXT, RefreshableBody } from './components/StatusViews';
import { FinanceItem } from './components/FinanceItem';
import { resultsRight } from '../common/resultsModule';
import { SubjectAdp } from './SubjectAdp';

/** The scheduled examinations, each with its schedule and, when the student may see it, its results. */
export function DateSheet() {
  const subjects = useWatch(SubjectAdp);
  const permissions = useWatch(PermissionAdp);
  const ticker = useRead(TickerAdp);
  // Taken on the first render and kept while the screen is mounted, so the opening requests and
  // every later pull use the same token.
  const [token] = useState(() => ticker.token ?? '');
  const themeColor = Color(MyColor.color());

  // A held schedule skips both requests, the permissions included. Otherwise they run side by
  // side, and each logs its own error, so one failing does not stop the other.
  const opened = useOnOpen(() => {
    if (subjects.examScheduled !== null) return;
    subjects.getExams(token).catch((e: unknown) => log(errorText(e)));
    permissions.getStudentPermissions(token).catch((e: unknown) => log(errorText(e)));
  });

  const refresh = () => {
    subjects.getNewExams(token);
    permissions.getStudentPermissions(token).catch((e: unknown) => log(errorText(e)));
  };

  // A null status alone does not mean waiting: a dropped connection has no status either, so the
  // failure field is tested as well, or the screen would go on loading.
  const status = subjects.examScheduledStatus;
  const right = resultsRight(permissions.answer);
  const list = subjects.examScheduled?.data ?? [];
  // A failure, also a 200 answer that did not decode, is never an empty schedule.
  const failed = subjects.examScheduledFailure !== null || (status !== null && status !== 200);
  // Until the schedule has answered there is nothing to build the cards from.
  const loading = !failed && (!opened || status === null);
  // A failure wins over an empty list, and "Empty" also waits for the permissions to answer. Their
  // status is compared as text, the schedule's as a number.
  const message = failed ? ERROR_TEXT : list.length === 0 && permissions.status === '200' ? EMPTY_TEXT : null;
  const body = (
    <RefreshableBody loading={loading} message={message} onRefresh={refresh} color={themeColor}>
      {() => (
        <div style={{ padding: '6px 0' }}>
          {list.map((e, i) => (
            <FinanceItem
              key={`${e.id ?? ''}-${i}`}
              isVisible={e.isVisible}
              isPublished={e.isPublished}
              resultsRight={right}
              id={e.id}
              name={e.name}
            />
          ))}
        </div>
      )}
    </RefreshableBody>
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      {KorvexAppbar(() => navigatorKey.currentState?.maybePop(), 'Examination', {
        icon: <ArrowBackIcon />,
      })}
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
