/*
 * Loads the diary posts of one batch and subject and draws them as tappable rows, and supplies the
 * tabState rule that the classwork tab uses too. The first load is skipped when ClassRoomAdp
 * already holds this key; a pull asks regardless. The component watches the holder, so its changes
 * redraw the list, and the search from the page above hides rows without a new request.
 */
import { useEffect, useState } from 'react';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { ListStateView, type ListState } from '../../common/views/ListStateView';
import { ClassRoomAdp, subjectKey, type SlotState } from '../ClassRoomAdp';
import { StreamItem } from './components/StreamItem';
import { openAssignment } from './openAssignment';
import { streamRowShown } from './tabRows';

/** What a tab shows for where its slot stands and the answer's list (an answer without a list is empty). */
export function tabState(state: SlotState, list: readonly unknown[] | null | undefined): ListState {
  // The slot's state is tested before the list, so rows left from an earlier answer are not shown
  // while loading or after a failure.
  if (state === 'loading') return 'loading';
  if (state === 'failed') return 'error';
  // Null, undefined and a list of length 0 all give 'empty'; one row is enough for 'data'.
  return list && list.length > 0 ? 'data' : 'empty';
}

export interface StreamTabProps {
  /**
   * Takes no part in loading; it becomes the title of the view a tapped post opens, with null
   * turned into ''.
   */
  batchName: string | null;
  batchId: string;
  subjectId: string;
  subjectType: string;
  filter: boolean;
  searchText: string;
}

/** The subject's stream of diary posts. */
export function StreamTab({
  batchName,
  batchId,
  subjectId,
  subjectType,
  filter,
  searchText,
}: StreamTabProps) {
  const adp = useWatch(ClassRoomAdp);
  const ticker = useRead(TickerAdp);
  // Fixed at mount for the first load and all later pulls; a missing token becomes the text
  // 'null'.
  const [token] = useState(() => ticker.token ?? 'null');
  const color = Color(MyColor.color());

  const key = subjectKey(batchId, subjectId);

  useEffect(() => {
    // The last argument is what differs between this load (false) and the one a pull starts
    // (true).
    if (!adp.holds('stream', key)) adp.refreshsiq(token, batchId, subjectId, false);
    // Once, when the tab is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An answer without a list becomes null here, which tabState treats as empty.
  const rows = adp.streamItemQuick?.data ?? null;
  return (
    <ListStateView
      state={tabState(adp.stateOf('stream', key), rows)}
      color={color}
      onRefresh={() => adp.refreshsiq(token, batchId, subjectId, true)}
    >
      {() => (
        <div style={{ padding: '5px 0' }}>
          {(rows ?? []).map((e, i) =>
            streamRowShown(e, filter, searchText) ? (
              <div
                key={i}
                role="button"
                tabIndex={0}
                data-row="stream"
                style={{ padding: '5px 15px', cursor: 'pointer' }}
                onClick={() =>
                  openAssignment({
                    assignmentid: String(e.id),
                    batchid: batchId,
                    subjectid: subjectId,
                    subjecttype: subjectType,
                    typeId: e.typE_ID ?? '',
                    title: batchName ?? '',
                  })
                }
              >
                <StreamItem
                  title={e.title ?? ''}
                  date={e.date ?? ''}
                  description={e.description ?? ''}
                  photo={e.photo}
                  teacherName={e.employeE_NAME ?? ''}
                  attachmentCount={e.attachmenT_COUNT ?? '0'}
                />
              </div>
            ) : (
              <div key={i} />
            ),
          )}
        </div>
      )}
    </ListStateView>
  );
}
