/*
 * Checks the link reader through two tables: texts that must yield a given id, and texts that must
 * yield null. Together they fix both ways in, the bare 11-character id and the anchored link
 * patterns, so loosening a pattern shows up in the second table.
 */
import { describe, expect, it } from 'vitest';
import { videoIdFromLink } from './youtubeId';

describe('videoIdFromLink', () => {
  // Parameters may stand before or after v, the scheme may be missing, and blanks around a link
  // are trimmed. The upper-case row passes because the link patterns ignore case, yet the id keeps
  // its own case.
  it.each([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a_b-C1d2E3f', 'a_b-C1d2E3f'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['  https://www.youtube.com/watch?v=dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
    ['http://youtube.com/watch?v=dQw4w9WgXcQ&t=42s', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://music.youtube.com/watch?v=dQw4w9WgXcQ#x', 'dQw4w9WgXcQ'],
    ['www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtube.com/shorts/dQw4w9WgXcQ?feature=share', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?start=3', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
    ['HTTPS://YOUTU.BE/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ])('%s → %s', (link, id) => {
    expect(videoIdFromLink(link)).toBe(id);
  });

  // A 12-character id fails because only the end, & or # may follow the eleventh character. Hosts
  // that merely contain a known name fail because the patterns are anchored at the start and need
  // the path right after the host.
  it.each([
    [null],
    [undefined],
    [''],
    ['   '],
    ['no video yet'],
    // eleven characters, but not the id's alphabet: it would end up in the player's address
    ['dQw4w9/../Q'],
    ['abc def ghi'],
    // an eleven-character text with surrounding blanks is no bare id
    [' dQw4w9WgXc'],
    ['https://www.youtube.com/watch?v=short'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQQ'],
    ['https://vimeo.com/watch?v=dQw4w9WgXcQ'],
    ['https://evil.example/youtu.be/dQw4w9WgXcQ'],
    ['https://youtube.com.evil.example/watch?v=dQw4w9WgXcQ'],
    ['https://www.youtube.com/channel/UCdQw4w9WgXcQ'],
    ['javascript:alert(1)//youtu.be/dQw4w9WgXcQ'],
  ])('%s has no id', (link) => {
    expect(videoIdFromLink(link)).toBeNull();
  });
});
