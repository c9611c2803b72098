import { useCallback, useRef, useState } from 'react';
import { FlToast } from '../../common/toast/FlToast';
import { log } from '../../common/utils/log';
import { failureText } from './failure';

/**
 * One submit at a time, outside React: `run` starts the action unless one is running (then it returns
 * null and sends nothing).
 */
export class SubmitGuard {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run<T>(action: () => Promise<T>): Promise<T | null> {
    if (this.running) return null;
    this.running = true;
    try {
      return await action();
    } finally {
      this.running = false;
    }
  }
}

export interface SubmitOptions {
  /**
   * Told when the action throws: by default an error toast with the plain sentence for the failure. The
   * input stays as it is either way.
   */
  onError?: (e: unknown) => void;
}

/**
 * A button's submit: `busy` from the tap until the answer, a second tap while busy sends nothing, and a
 * thrown failure is always told (an error toast unless `onError` says otherwise). The action tells its own
 * refusals (a status it understands) and returns normally.
 */
export function useSubmit(options: SubmitOptions = {}): {
  busy: boolean;
  submit: (action: () => Promise<unknown>) => Promise<void>;
} {
  const guard = useRef(new SubmitGuard());
  const [busy, setBusy] = useState(false);
  const onError = useRef(options.onError);
  onError.current = options.onError;

  const submit = useCallback(async (action: () => Promise<unknown>) => {
    if (guard.current.busy) return;
    setBusy(true);
    try {
      await guard.current.run(action);
    } catch (e) {
      log(`submit failed: ${e instanceof Error ? e.name : 'error'}`);
      if (onError.current) onError.current(e);
      else FlToast.error(failureText(e));
    } finally {
      setBusy(false);
    }
  }, []);

  return { busy, submit };
}
