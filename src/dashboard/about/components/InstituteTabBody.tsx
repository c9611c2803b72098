import type { ReactNode } from 'react';
import { Color } from '../../../common/theme/color';
import { useDynamicAppColors } from '../../../common/theme/ColorExtensions';
import { ListStateView, listState } from '../../../common/views/ListStateView';
import type { Whoami } from '../../../models/Whoami';

/**
 * The institute pages of the About screens, by the holder's state: a spinner while it loads, a text
 * when there is no record (pull to fetch again), else the record's content inside a pull-to-refresh.
 */
export function InstituteTabBody({
  status,
  record,
  onRefresh,
  children,
}: {
  status: string;
  record: Whoami | null;
  onRefresh: () => void;
  children: (record: Whoami) => ReactNode;
}) {
  const colors = useDynamicAppColors();
  // A record held from before is shown even when the last answer failed.
  const state = status !== '' && record !== null ? 'data' : listState(status, false);
  return (
    <ListStateView state={state} onRefresh={onRefresh} color={Color(colors.primaryColor)}>
      {() => (record === null ? null : children(record))}
    </ListStateView>
  );
}
