/*
 * Pins how names map to kinds, covering upper case, several dots and no dot.
 */
import { attachmentType, extensionOf } from './attachmentType';

describe('attachmentType', () => {
  // "constructor" is inherited by plain objects, so its row fails if the lookup stops checking own
  // keys.
  it.each([
    ['photo.jpg', 'image'],
    ['scan.jpeg', 'image'],
    ['clip.mkv', 'video'],
    ['song.wma', 'audio'],
    ['essay.docx', 'document'],
    ['sheet.xls', 'document'],
    ['Report.PDF', 'file'],
    ['notes', 'file'],
    ['archive.tar.gz', 'file'],
    ['constructor', 'file'],
  ])('%s is of the kind %s', (name, type) => {
    expect(attachmentType(name)).toBe(type);
  });

  it('takes the part after the last dot, or the whole name without one', () => {
    expect(extensionOf('a.b.pdf')).toBe('pdf');
    expect(extensionOf('notes')).toBe('notes');
  });
});
