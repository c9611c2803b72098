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
import { PermissionAdp } from '../../dashboard/permissions/PermissionAdp';
import type { StudentPermissionV2 } from '../../dashboard/permissions/studentpermission';
import { CentredMessage, EMPTY_TEXT, ERROR_TEXT } from './components/StatusViews';
import { FinanceItem } from './components/FinanceItem';
import { SubjectAdp } from './SubjectAdp';

/** The position of the results module in the server's full module list. */
const RESULTS_MODULE_INDEX = 16;

/**
 * The read flag of the results module. Without a permission answer, or with a module list too short to
 * hold that module, the right is unknown and the results stay hidden.
 */
export function resultsRight(answer: StudentPermissionV2 | null): boolean | null {
  const module = answer?.data?.modules?.[RESULTS_MODULE_INDEX];
  return module === undefined ? false : module.read;
}

/** The scheduled examinations, each with its schedule and, when the student may see it, its results. */
export function DateSheet() {
  const subjects = useWatch(SubjectAdp);
  const permissions = useWatch(PermissionAdp);
  const ticker = useRead(TickerAdp);
  const [token] = useState(() => ticker.token ?? '');
  const themeColor = Color(MyColor.color());

  useEffect(() => {
    if (subjects.examScheduled !== null) return;
    subjects.getExams(token).catch((e: unknown) => log(errorText(e)));
    permissions.getStudentPermissions(token).catch((e: unknown) => log(errorText(e)));
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = () => {
    subjects.getNewExams(token);
    permissions.getStudentPermissions(token).catch((e: unknown) => log(errorText(e)));
  };

  const status = subjects.examScheduledStatus;
  const right = resultsRight(permissions.answer);
  const list = subjects.examScheduled?.data ?? [];
  let body: ReactNode;
  // Until the schedule has answered there is nothing to build the cards from.
  if (status === null) body = <CenteredSpinner color={themeColor} />;
  else if (status === 200) {
    body =
      list.length === 0 ? (
        <PullToRefresh onRefresh={refresh} color={themeColor}>
          {permissions.status === '200' ? <CentredMessage>{EMPTY_TEXT}</CentredMessage> : null}
        </PullToRefresh>
      ) : (
        <PullToRefresh onRefresh={refresh} color={themeColor}>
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
        </PullToRefresh>
      );
  } else {
    body = (
      <PullToRefresh onRefresh={refresh} color={themeColor}>
        <CentredMessage>{ERROR_TEXT}</CentredMessage>
      </PullToRefresh>
    );
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      {KorvexAppbar(() => navigatorKey.currentState?.maybePop(), 'Examination', {
        icon: <ArrowBackIcon />,
      })}
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
