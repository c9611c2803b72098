/*
 * Checks how loosely shaped JSON becomes a push message: values in `data` end up as text, null
 * entries are dropped, and fields of the wrong type are left out instead of failing the message.
 */
import { parsePushMessage, toPushMessage } from './pushMessage';

describe('push message from JSON', () => {
  it.each([
    [{ data: { screen: 'fee' } }, { data: { screen: 'fee' } }],
    [
      { messageId: 'm1', data: { action: 'logout' }, notification: { title: 'T', body: 'B' } },
      { messageId: 'm1', data: { action: 'logout' }, notification: { title: 'T', body: 'B' } },
    ],
    [
      { data: { n: 5, ok: true, nested: { YOUTUBE_ID: 'abc' }, gone: null } },
      { data: { n: '5', ok: 'true', nested: '{"YOUTUBE_ID":"abc"}' } },
    ],
    [{ notification: {} }, { data: {}, notification: {} }],
    [{ data: ['x'], notification: 'x', messageId: 3 }, { data: {} }],
  ])('reads %j', (input, expected) => {
    expect(toPushMessage(input)).toEqual(expected);
  });

  // The first two fail in `JSON.parse`; the rest parse, but to no plain object.
  it.each(['', 'not json', '[]', 'null', '"text"'])('is null for %j', (text) => {
    expect(parsePushMessage(text)).toBeNull();
  });
});
