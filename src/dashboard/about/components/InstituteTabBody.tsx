import type { ReactNode } from 'react';
import { Color } from '../../../common/theme/color';
import { useDynamicAppColors } from '../../../common/theme/ColorExtensions';
import { ListStateView, listState } from '../../../common/views/ListStateView';
import type { LoadFailure } from '../../../app/load';
import type { Whoami } from '../../../models/Whoami';

/**
 * The institute pages of the About screens, by the holder's state: a spinner while it loads, a text
 * when there is no record or its request failed (pull to fetch again), else the record's content inside
 * a pull-to-refresh.
 */
export function InstituteTabBody({
  status,
  failure,
  record,
  onRefresh,
  children,
}: {
  status: string;
  /** Why the last request gave no record, if it failed. */
  failure: LoadFailure | null;
  record: Whoami | null;
  onRefresh: () => void;
  children: (record: Whoami) => ReactNode;
}) {
  const colors = useDynamicAppColors();
  // A record held from before is shown even when the last answer failed; without one a failure is told.
  const state =
    status !== '' && record !== null ? 'data' : failure !== null ? 'error' : listState(status, false);
  return (
    <ListStateView state={state} onRefresh={onRefresh} color={Color(colors.primaryColor)}>
      {() => (record === null ? null : children(record))}
    </ListStateView>
  );
}
