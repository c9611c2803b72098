/*
 * Loads the topic rows of one batch and subject through the shared ClassRoomAdp and draws them as
 * tappable cards. On mount it loads only if the holder lacks this key, while a pull always asks
 * again. tabState turns the slot's state and the rows into what ListStateView shows. Filtering and
 * topic headings both work on the full list, so a row's index means the same in each, and a tap
 * hands the row's values as text to openAssignment.
 */
import { useEffect, useState } from 'react';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { ListStateView } from '../../common/views/ListStateView';
import { ClassRoomAdp, subjectKey } from '../ClassRoomAdp';
import { ItemClassWork } from './components/ItemClassWork';
import { openAssignment } from './openAssignment';
import { tabState } from './StreamTab';
import { classworkRowShown, textOf, topicStarts } from './tabRows';

export interface ClassWorkProps {
  batchId: string;
  subjectId: string;
  subjectType: string;
  /**
   * While this is false the search text is ignored, so text left from an earlier search hides no
   * row.
   */
  filter: boolean;
  searchText: string;
}

/** The subject's assignments and questions, grouped under their topics. */
export function ClassWork({ batchId, subjectId, subjectType, filter, searchText }: ClassWorkProps) {
  const adp = useWatch(ClassRoomAdp);
  const ticker = useRead(TickerAdp);
  // Read once on mount; the load and later pulls keep this token, or the text 'null' when there
  // was none.
  const [token] = useState(() => ticker.token ?? 'null');
  const color = Color(MyColor.color());

  // Batch and subject together name the slot, so the rows of another subject do not count as
  // already loaded.
  const key = subjectKey(batchId, subjectId);

  useEffect(() => {
    // Switching tabs unmounts this view, so this runs again on each return; the check avoids a
    // second request for rows already held.
    if (!adp.holds('topics', key)) adp.refreshtopics(token, batchId, subjectId, false);
    // Once, when the tab is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The rows are read without the key, so it is the keyed state passed to tabState that decides
  // whether they are drawn.
  const rows = adp.topicQuick?.data ?? null;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ListStateView
        state={tabState(adp.stateOf('topics', key), rows)}
        color={color}
        onRefresh={() => adp.refreshtopics(token, batchId, subjectId, true)}
      >
        {() => {
          const list = rows ?? [];
          // Computed once for the whole list before filtering: topic ids 7, 7, 9 give true, false,
          // true. A filtered-out row still leaves an empty div, which keeps keys and indexes tied
          // to positions.
          const starts = topicStarts(list);
          return (
            <div style={{ padding: '8px 0 35px' }}>
              {list.map((r, i) =>
                classworkRowShown(r, filter, searchText) ? (
                  <div
                    key={i}
                    role="button"
                    tabIndex={0}
                    data-row="classwork"
                    style={{ padding: '5px 15px', cursor: 'pointer' }}
                    onClick={() =>
                      openAssignment({
                        assignmentid: textOf(r.assignmenT_ID),
                        batchid: batchId,
                        subjectid: subjectId,
                        subjecttype: subjectType,
                        typeId: textOf(r.typE_ID),
                        title: textOf(r.name),
                      })
                    }
                  >
                    <ItemClassWork
                      typeId={textOf(r.typE_ID)}
                      topicName={textOf(r.name)}
                      title={textOf(r.title)}
                      dueDate={textOf(r.assignmenT_DATE)}
                      messageCount={textOf(r.messagE_COUNT)}
                      showTopic={starts[i] ?? false}
                    />
                  </div>
                ) : (
                  <div key={i} />
                ),
              )}
            </div>
          );
        }}
      </ListStateView>
    </div>
  );
}
