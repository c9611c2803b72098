/*
 * Puts text on the system clipboard, through the Capacitor plugin in one class and the browser's
 * own means in the other, where a failed asynchronous write falls back to copying from a temporary
 * textarea.
 */
import { lazy } from './lazy';
import type { ClipboardService } from './types';

const plugin = lazy(() => import('@capacitor/clipboard'));

export class NativeClipboard implements ClipboardService {
  async write(text: string): Promise<void> {
    await (await plugin()).Clipboard.write({ string: text });
  }
}

export class WebClipboard implements ClipboardService {
  async write(text: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // No clipboard API or no permission (an unfocused or insecure page): fall back to a selection copy.
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    Object.assign(area.style, { position: 'fixed', top: '0', left: '0', opacity: '0' });
    document.body.appendChild(area);
    area.select();
    try {
      // A refused copy can show up as a false result instead of an exception, so it is turned into
      // a rejection here.
      if (!document.execCommand('copy')) throw new Error('copy was refused');
    } finally {
      area.remove();
    }
  }
}
