/*
 * Exercises the web branch of the resume and back-button subscriptions by firing the matching
 * document events, then checks that the returned function ends the subscription.
 */
import { onBackButton, onResume } from './app';

function setVisibility(state: DocumentVisibilityState): void {
  // An own getter shadows the read-only property of the document; `configurable` lets the next
  // call redefine it instead of throwing.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('app events (web)', () => {
  it('reports a return to the foreground when the page becomes visible again', () => {
    const cb = vi.fn();
    const off = onResume(cb);
    setVisibility('hidden');
    expect(cb).not.toHaveBeenCalled();
    setVisibility('visible');
    expect(cb).toHaveBeenCalledTimes(1);
    off();
    setVisibility('hidden');
    setVisibility('visible');
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('takes a backbutton event on the document for the back button', () => {
    const cb = vi.fn();
    const off = onBackButton(cb);
    document.dispatchEvent(new Event('backbutton'));
    off();
    document.dispatchEvent(new Event('backbutton'));
    expect(cb).toHaveBeenCalledTimes(1);
  });
});
