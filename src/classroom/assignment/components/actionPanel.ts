import type { Data as Details } from '../../models/AssignmentDetailsModel';

/** The bottom action panel's collapsed and open heights, by the item's state. */
export function actionPanelHeights(d: Details | null): { collapsed: number; open: number } {
  if (d?.deadline === true) return { collapsed: 45, open: 45 };
  if (d?.iS_SUBMIT === false) return { collapsed: 55, open: 115 };
  return { collapsed: 60, open: 60 };
}

/** Which controls the action panel holds: the first row that applies decides. */
export type ActionControls = 'returned' | 'submitted' | 'duePassed' | 'normal';

export function actionControls(d: Details | null): ActionControls {
  if (d?.iS_RETURN === true && d.deadline === false) return 'returned';
  if (d?.iS_SUBMIT === true) return 'submitted';
  if (d?.deadline === true) return 'duePassed';
  return 'normal';
}
