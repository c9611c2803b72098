import { FlToast } from '../common/toast/FlToast';
import type { CollectionAdp } from './CollectionAdp';
import type { CollectionModel } from './CollectionModels';
import { isOverdue, textForm, tryParseDueDate } from './CollectionModels';
import { paiseOf, rupeesText } from './money';

export const SELECT_PREVIOUS_TEXT = 'Please select previous due dated month.';
export const UNCHECK_OTHERS_TEXT = 'Please uncheck others first.';

/** A due can be paid online: the gateway is set up and the due allows it. */
export function canPayOnline(holder: CollectionAdp, due: CollectionModel): boolean {
  return holder.gatewayKey !== null && holder.gatewayKey !== '' && due.allowPaymentGateway;
}

/** The due is overdue and pending dues are enforced: it stays selected. */
export function isLockedDue(holder: CollectionAdp, due: CollectionModel, now = new Date()): boolean {
  if (!holder.enforcePendingDues) return false;
  const date = tryParseDueDate(due.dueDate);
  return date !== null && isOverdue(date, now);
}

/** The rules cannot judge a due without a readable due date while a rule is enforced. */
export function isUnjudgeableDue(holder: CollectionAdp, due: CollectionModel): boolean {
  return (holder.enforcePendingDues || holder.enforceDuesPriority) && tryParseDueDate(due.dueDate) === null;
}

function dateOf(due: CollectionModel): number | null {
  return tryParseDueDate(due.dueDate)?.getTime() ?? null;
}

function extreme(dues: CollectionModel[], pick: (a: number, b: number) => number): number | null {
  let best: number | null = null;
  for (const d of dues) {
    const t = dateOf(d);
    if (t !== null) best = best === null ? t : pick(best, t);
  }
  return best;
}

/** Ticking under dues priority: only a due of the earliest date not yet selected may be selected. */
export function checkItem(holder: CollectionAdp, index: number): void {
  const due = holder.collections[index];
  if (!due || !due.enforceDuesPriority) return;
  const earliest = extreme(
    holder.collections.filter((c) => c.enforceDuesPriority && !c.isChecked),
    Math.min,
  );
  const own = dateOf(due);
  if (own !== null && own === earliest) holder.setCheckTrue(index);
  else FlToast.show(SELECT_PREVIOUS_TEXT);
}

/** Unticking under dues priority: the latest selected date goes first, unless nothing else is selected. */
export function unCheckItem(holder: CollectionAdp, index: number): void {
  const latest = extreme(
    holder.collections.filter((c) => c.enforceDuesPriority && c.isChecked),
    Math.max,
  );
  if (latest === null) return;
  const due = holder.collections[index];
  if (!due || !due.isChecked) return;
  const othersSelected = holder.collections.some((c, i) => i !== index && c.isChecked);
  if (dateOf(due) !== latest && othersSelected) {
    FlToast.show(UNCHECK_OTHERS_TEXT);
    return;
  }
  holder.setCheckFalse(index);
}

/** A tap on a free selection box: asks for the opposite of the due's selection, under the rules. */
export function toggleDue(holder: CollectionAdp, index: number): void {
  const due = holder.collections[index];
  if (!due) return;
  if (!holder.enforceDuesPriority) {
    if (due.isChecked) holder.setCheckFalse(index);
    else holder.setCheckTrue(index);
  } else if (due.isChecked) unCheckItem(holder, index);
  else checkItem(holder, index);
}

/**
 * The pay button's total: each due's payable text when selected, "0.0" otherwise. One due gives its text
 * unchanged; more are added exactly, in paise, and written as rupees with two decimals (3550.40 and 500.40
 * give "4050.80"). A payable that is not a number counts as nothing.
 */
export function getSumOfFee(collections: readonly CollectionModel[]): string {
  const texts = collections.map((c) => (c.isChecked ? textForm(c.payable) : '0.0'));
  const [first] = texts;
  if (first === undefined) return '0.0';
  if (texts.length === 1) return first;
  return rupeesText(texts.reduce((sum, t) => sum + (paiseOf(t) ?? 0), 0));
}

/** The pay button shows with a gateway set up and online payment on, and something to pay. */
export function showPayButton(holder: CollectionAdp): boolean {
  if (holder.gatewayKey === null || holder.gatewayKey === '' || !holder.enablePg) return false;
  return (
    (holder.feeStatus === '200' && holder.collections.length > 0 && holder.enforcePendingDues) ||
    holder.selectedCount > 0
  );
}
