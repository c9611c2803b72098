/*
 * Draws a subject list from the shared SubjectAdp holder and leads on to a subject's tabs or the
 * report card. On mount the screen asks the holder to load if its list is empty. The holder's
 * status, failure and list then pick one of four views: spinner, server-error panel, cards or a
 * one-line message. Pulling asks the holder for the list again with the same token. Taps read the
 * profile at that moment, and `camefrom` only decides whether the chosen view gets a bar and
 * button around it.
 */
import AnalyticsIcon from '@mui/icons-material/Analytics';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import { useEffect, useState, type ReactNode } from 'react';
import { errorText } from '../../app/erp/erp';
import { lazyScreen } from '../../app/navigation/routeRows';
import { nav, navigatorKey } from '../../app/navigation/navigatorKey';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { ProfileAdp } from '../../accounts/profile/ProfileAdp';
import { SubjectAdp } from '../../academics/exams/SubjectAdp';
import type { SubjectModel } from '../../academics/exams/SubjectModels';
import { KorvexAppbar } from '../../common/appbar/KorvexAppbar';
import { MyColor } from '../../common/theme/AppColors';
import { Color, withAlpha } from '../../common/theme/color';
import { log } from '../../common/utils/log';
import { CenteredSpinner } from '../../common/views/centeredSpinner';
import { PullToRefresh } from '../../common/views/PullToRefresh';
import { isServerErrorStatus, ServerErrorPanel } from '../../common/views/ServerErrorPanel';

/**
 * The `then` picks the named export because the tabs module has no default one; the dynamic import
 * keeps the tabs out of this module's static imports.
 */
const ClassroomTab = lazyScreen(() => import('../tabs/ClassroomTab').then((m) => m.ClassroomTab));

export const CLASSROOM_EMPTY_TEXT = 'Empty, pull down to refresh';
export const CLASSROOM_ERROR_TEXT = 'Error, pull down to refresh';

/** Opens the tabs of a subject for the profile's batch. */
function openSubject(profile: ProfileAdp, subject: SubjectModel): void {
  // Each link of the chain may be missing, for instance before a profile is there; both batch
  // values then become '' below. The builder closes over this student, so a page already opened
  // keeps the batch it was opened with.
  const student = profile.profile?.data?.student;
  void nav().push({
    kind: 'page',
    settings: {},
    builder: () => (
      <ClassroomTab
        batchName={student?.batch ?? ''}
        batchId={student?.batcHID ?? ''}
        subjectId={subject.id}
      />
    ),
  });
}

/** The aggregate report card, with the profile's data record. */
function openReportCard(profile: ProfileAdp): void {
  // A missing profile or record becomes null, so the route gets either a record or null, never
  // undefined.
  const data = profile.profile?.data ?? null;
  void nav().pushNamed('/academicreportcard', { studentProfileQuick: data });
}

/**
 * The width leaves room for the two 16px side margins: in a 360px column the button is 328px wide
 * and 328 + 32 fills the column exactly.
 */
function SubjectCard({ subject, color, onTap }: { subject: SubjectModel; color: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: 'calc(100% - 32px)',
        margin: '0 16px',
        padding: '12px 16px',
        minHeight: 56,
        background: '#ffffff',
        border: 0,
        borderRadius: 4,
        cursor: 'pointer',
        textAlign: 'left',
        font: 'inherit',
      }}
    >
      <MenuBookIcon style={{ color, fontSize: 20 }} />
      <span style={{ color: '#000000', fontWeight: 600, fontSize: 16 }}>{subject.name}</span>
    </button>
  );
}

/**
 * The minimum height keeps the message in a 200px area even where the parent gives no height for
 * the 100% to resolve against.
 */
function CentredLine({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        height: '100%',
        minHeight: 200,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 13,
        fontWeight: 400,
        color: Color(0xdd000000),
      }}
    >
      {children}
    </div>
  );
}

/**
 * The classroom's subject list. As the home shell's tab (`camefrom` "homepage") it is only the list; opened
 * by its route it has its own app bar and the "Academic Report Card" button.
 */
export function MyClassroomScreen({ camefrom }: { camefrom: string }) {
  const subjects = useWatch(SubjectAdp);
  const ticker = useRead(TickerAdp);
  const profile = useRead(ProfileAdp);
  // The initialiser runs on the first render only, so the load and every pull use the token of
  // that moment, even if the ticker changes later. With no token the text 'null' is sent.
  const [token] = useState(() => ticker.token ?? 'null');
  const color = Color(MyColor.color());

  useEffect(() => {
    // A list already in the holder is shown without a request. An empty one is asked for on each
    // mount, whether it was never loaded or came back empty.
    if (subjects.subjects.length === 0) {
      // A rejection is only logged here, as the view is chosen from the holder's status and
      // failure; without the catch it would be an unhandled rejection.
      subjects.getSubjects(token).catch((e: unknown) => log(errorText(e)));
    }
    // Once, when the screen is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = () => {
    subjects.getNewSubs(token);
  };

  // A failed load (no answer, a time-out, an answer that does not read) is an error, never a spinner
  // or an empty list; every state but loading can be pulled.
  const status = subjects.subjectStatus;
  // Kept apart from the status because a failure can come with any status, including '' or '200'.
  const failed = subjects.subjectFailure !== null;
  let content: ReactNode;
  // An empty status means loading only while no failure is set. Without the second test, a load
  // that failed before getting a status would spin for good.
  if (status === '' && !failed) content = <CenteredSpinner color={color} />;
  else if (isServerErrorStatus(status)) {
    content = (
      <PullToRefresh onRefresh={refresh} color={color}>
        <ServerErrorPanel status={status} />
      </PullToRefresh>
    );
  } else if (status === '200' && !failed && subjects.subjects.length > 0) {
    // The index in each card's key keeps the keys distinct when two subjects share an id.
    content = (
      <PullToRefresh onRefresh={refresh} color={color}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: '12px 0' }}>
          {subjects.subjects.map((s, i) => (
            <SubjectCard
              key={`${s.id}-${i}`}
              subject={s}
              color={color}
              onTap={() => openSubject(profile, s)}
            />
          ))}
        </div>
      </PullToRefresh>
    );
  } else {
    // Takes what the branches above leave over. A '200' with no failure and no subjects gives the
    // empty text; a '200' with a failure, or any other status that gets this far, gives the error
    // text.
    content = (
      <PullToRefresh onRefresh={refresh} color={color}>
        <CentredLine>{status === '200' && !failed ? CLASSROOM_EMPTY_TEXT : CLASSROOM_ERROR_TEXT}</CentredLine>
      </PullToRefresh>
    );
  }

  // Only the exact text 'homepage' gives the bare list; any other value gets the bar and the
  // button.
  if (camefrom === 'homepage') {
    return <div style={{ height: '100%', minHeight: 0, position: 'relative' }}>{content}</div>;
  }
  // The relative position anchors the absolutely placed button to the page's bottom edge. The zero
  // minimum height lets the list area shrink below its content, so a long list does not stretch
  // the page.
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: Color(0xfffafafa),
      }}
    >
      {KorvexAppbar(() => navigatorKey.currentState?.maybePop(), 'Classroom', { icon: <ArrowBackIcon /> })}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{content}</div>
      <button
        type="button"
        onClick={() => openReportCard(profile)}
        style={{
          position: 'absolute',
          left: 64,
          right: 64,
          bottom: 16,
          height: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 20,
          border: 0,
          borderRadius: 10,
          background: Color(withAlpha(MyColor.color(), 200)),
          color: '#ffffff',
          fontWeight: 700,
          fontSize: 14,
          cursor: 'pointer',
          boxShadow: '0 3px 6px rgba(0,0,0,0.2)',
        }}
      >
        <AnalyticsIcon style={{ fontSize: 28, color: '#ffffff' }} />
        Academic Report Card
      </button>
    </div>
  );
}
