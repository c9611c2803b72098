/*
 * Checks how file names are cleaned, how media types are derived from them, and how the in-memory
 * browser store behaves. The store tests inject a recording function in place of the browser
 * download, so each hand-off to the downloads can be counted.
 */
import { mimeTypeOf, safeFileName, WebFiles } from './files';

describe('safeFileName', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['notes\\..\\evil.txt', 'evil.txt'],
    ['Sports Day--12 Mar 2025 10:15:00 AM.pdf', 'Sports Day--12 Mar 2025 10 15 00 AM.pdf'],
    ['.hidden', 'hidden'],
    ['a\u0000b\nc.png', 'abc.png'],
    ['', 'file'],
    ['..', 'file'],
  ])('%j becomes %j', (given, safe) => {
    expect(safeFileName(given)).toBe(safe);
  });
});

describe('WebFiles', () => {
  it('reads back what was written, replaces a file of the same name and keeps its own copy', async () => {
    const downloads: string[] = [];
    const f = new WebFiles((name) => downloads.push(name));
    const first = new Uint8Array([1, 2, 3]);
    const file = await f.write('temporary', 'report.pdf', first);
    expect(file).toEqual({
      area: 'temporary',
      name: 'report.pdf',
      path: 'temporary/report.pdf',
      mimeType: 'application/pdf',
    });
    // Changing the caller's array after the write must not alter the stored bytes, so the read
    // still gives 1, 2, 3.
    first[0] = 9;
    expect([...(await f.read(file))]).toEqual([1, 2, 3]);
    await f.write('temporary', 'report.pdf', new Uint8Array([4]));
    expect([...(await f.read(file))]).toEqual([4]);
    // The area is part of the key: documents/report.pdf was never written, although
    // temporary/report.pdf exists.
    await expect(f.read({ area: 'documents', name: 'report.pdf' })).rejects.toThrow('No such file');
    // Only the downloads area reaches the browser's downloads.
    expect(downloads).toEqual([]);
    // Only the last path segment survives and its case is kept, so the download is named
    // photo.PNG.
    await f.write('downloads', '../x/photo.PNG', new Uint8Array([5]));
    expect(downloads).toEqual(['photo.PNG']);
  });

  it('without a share sheet hands the shared file to the downloads', async () => {
    const downloads: [string, string][] = [];
    const f = new WebFiles((name, blob) => downloads.push([name, blob.type]));
    // Writing to the temporary area triggers no download, so the single recorded entry comes from
    // share().
    await f.share(await f.write('temporary', 'report.pdf', new Uint8Array([1])));
    expect(downloads).toEqual([['report.pdf', 'application/pdf']]);
  });

  it('knows the usual media types by ending', () => {
    expect([mimeTypeOf('a.PDF'), mimeTypeOf('b.jpeg'), mimeTypeOf('c'), mimeTypeOf('d.docx')]).toEqual([
      'application/pdf',
      'image/jpeg',
      'application/octet-stream',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ]);
  });
});
