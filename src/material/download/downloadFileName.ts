import { format } from 'date-fns';

/**
 * The name a downloaded file gets in the public Download folder: the title, "--", the local time as
 * "dd MMM yyy hh-mm-ss a", "." and the type in lower case; every ":" becomes a blank. Folder separators
 * and control characters of the title or type are neutralised so the file always stays in that folder.
 *
 *   downloadFileName('Unit 1', 'PDF', new Date(2025, 2, 3, 14, 5, 9)) === 'Unit 1--03 Mar 2025 02-05-09 PM.pdf'
 */
export function downloadFileName(title: string | null, type: string | null, at: Date = new Date()): string {
  const part = (v: string) =>
    v
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u001f\u007f]/g, '')
      .replace(/[/\\]/g, '_');
  const name = `${part(title ?? 'null')}--${format(at, 'dd MMM yyy hh-mm-ss a')}.${part((type ?? 'null').toLowerCase())}`;
  // A title of dots alone ("..") must not read as a folder step.
  return name.replace(/:/g, ' ').replace(/^\.+/, (dots) => '_'.repeat(dots.length));
}
