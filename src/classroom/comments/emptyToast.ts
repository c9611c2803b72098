import { toastQueue } from '../../common/toast/FlToast';

/** The refusal of a comment without characters: a short red notice at the top. */
export function showEmptyToast(): void {
  toastQueue.add({ message: 'empty', kind: 'error', duration: 'short', gravity: 'top' });
}
