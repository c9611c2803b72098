import { toastQueue } from '../../common/toast/FlToast';

/** The refusal of a comment without characters: a short red notice at the top. */
export function showEmptyToast(): void {
  toastQueue.add({ message: 'empty', kind: 'error', duration: 'short', gravity: 'top' });
}

/** A comment of blanks only says nothing: it counts as empty. */
export function isBlank(text: string): boolean {
  return text.trim().length === 0;
}
