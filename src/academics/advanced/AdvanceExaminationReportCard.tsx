/*
 * Shows the published advanced examinations as a list of cards and opens the report card page for
 * the one tapped. Opening the screen asks for the list and for the student's permissions; the list
 * adapter then decides between spinner, error text, empty text and cards. The permissions matter
 * only at the tap, where a refusal shows a toast instead of pushing the route. Pulling down asks
 * for the list again.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import LocalLibraryOutlinedIcon from '@mui/icons-material/LocalLibraryOutlined';
import { useState, type ReactNode } from 'react';
import { errorText } from '../../app/erp/erp';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { KorvexAppbar } from '../../common/appbar/KorvexAppbar';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { useDynamicAppColors } from '../../common/theme/ColorExtensions';
import { FlToast } from '../../common/toast/FlToast';
import { log } from '../../common/utils/log';
import { CenteredSpinner } from '../../common/views/centeredSpinner';
import { PullToRefresh } from '../../common/views/PullToRefresh';
import { PermissionAdp } from '../../dashboard/permissions/PermissionAdp';
import { CentredMessage, ERROR_TEXT } from '../exams/components/StatusViews';
import { resultsRight } from '../common/resultsModule';
import { useOnOpen } from '../common/useOnOpen';
import { AdvanceExamAdp } from './AdvanceExamAdp';
import type { AdvanceExam } from './AdvanceExamModels';

export const ADV_EMPTY_TEXT = 'Empty | No data at the moment.';
export const PERMISSION_DENIED = 'Permission Denied. Contact admin';
export const primaryBoxShadow = '0 10px 10px 0 rgba(0,0,0,0.03)';

/** The published advanced examinations; a card opens the student's report card. */
export function AdvanceExaminationReportCard() {
  const adp = useWatch(AdvanceExamAdp);
  const permissions = useWatch(PermissionAdp);
  const ticker = useRead(TickerAdp);
  const colors = useDynamicAppColors();
  // Read once, when the screen mounts, so later refreshes send the same token even if the ticker's
  // changes. A missing token becomes an empty string.
  const [token] = useState(() => ticker.token ?? '');
  const themeColor = Color(MyColor.color());

  // getExams rejects on a dropped connection or an unreadable answer. Catching here only logs
  // that; the user learns of it through adp.failure below.
  const opened = useOnOpen(() => {
    adp.getExams(token).catch((e: unknown) => log(errorText(e)));
    permissions.getStudentPermissions(token).catch((e: unknown) => log(errorText(e)));
  });

  // Asks for the list alone, so the permissions stay as they were fetched when the screen opened.
  const refresh = () => {
    adp.getExams(token).catch((e: unknown) => log(errorText(e)));
  };

  const openCard = (exam: AdvanceExam) => {
    // The two tests treat missing values differently. A results right that is unknown still lets
    // the card open, since only false refuses, but isVisible must be exactly true, so null
    // refuses. The id is needed as the route argument.
    if (resultsRight(permissions.answer) !== false && exam.isVisible === true && exam.id !== null) {
      void navigatorKey.currentState?.pushNamed('/advreportcard', { id: exam.id });
    } else {
      FlToast.show(PERMISSION_DENIED);
    }
  };

  let body: ReactNode;
  // Before the first request the status is null, which the branch below would show as an error, so
  // the spinner also covers the time until opened is true.
  if (!opened || adp.loading) {
    body = (
      <div style={{ height: '80vh' }}>
        <CenteredSpinner color={themeColor} />
      </div>
    );
  } else {
    let content: ReactNode;
    // A failure, also a 200 answer that did not decode, is never an empty list.
    if (adp.failure !== null || adp.status !== 200) content = <CentredMessage>{ERROR_TEXT}</CentredMessage>;
    else if (adp.exams.length === 0) content = <CentredMessage>{ADV_EMPTY_TEXT}</CentredMessage>;
    else {
      content = (
        <div style={{ padding: '6px 0' }}>
          {adp.exams.map((exam, i) =>
            exam.isPublished === false ? null : (
              <div
                key={i}
                role="button"
                tabIndex={0}
                aria-label={exam.name ?? ''}
                data-testid="adv-exam-card"
                onClick={() => openCard(exam)}
                onKeyDown={(e) => {
                  // A div with the button role gets no click from the keyboard, so Enter and Space
                  // are handled by hand.
                  if (e.key === 'Enter' || e.key === ' ') openCard(exam);
                }}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  margin: '8px 12px',
                  padding: 14,
                  borderRadius: 10,
                  background: Color(colors.lightSecondaryColor),
                  boxShadow: primaryBoxShadow,
                  cursor: 'pointer',
                }}
              >
                <LocalLibraryOutlinedIcon sx={{ color: themeColor }} />
                <span
                  style={{
                    fontWeight: 700,
                    fontSize: 15,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    minWidth: 0,
                  }}
                >
                  {exam.name ?? ''}
                </span>
              </div>
            ),
          )}
        </div>
      );
    }
    // The error and empty texts sit inside the pull area as well, so a pull can retry from them.
    body = (
      <PullToRefresh onRefresh={refresh} color={themeColor}>
        {content}
      </PullToRefresh>
    );
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      {KorvexAppbar(() => navigatorKey.currentState?.maybePop(), 'Advance Examinations', {
        icon: <ArrowBackIcon />,
      })}
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
