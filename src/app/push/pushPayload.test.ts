/*
 * Pins how raw push data becomes a map of texts, how that map survives the trip through a local
 * notification's JSON payload, and what is read from the nested "data" text for comments and for a
 * target parked at a cold start. Input that cannot be read gives an empty map, a result whose ok
 * is false, or null, depending on the function. Missing ids in "data" come out as the four-letter
 * text "null", which the expectations keep apart from a real null.
 */
import {
  decodeLocalPayload,
  isLogout,
  localPayloadText,
  parkedFromInitialMessage,
  pushDataFrom,
  readCommentData,
} from './pushPayload';

const map = (o: Record<string, string>) => new Map(Object.entries(o));

describe('pushDataFrom', () => {
  it('keeps text values, writes numbers and booleans as text and leaves out the rest', () => {
    expect(pushDataFrom({ screen: 'fee', n: 2, b: false, z: null, o: { a: 1 }, l: [1] })).toEqual(
      map({ screen: 'fee', n: '2', b: 'false' }),
    );
  });

  it.each([null, undefined, 'text', 42, ['screen']])('gives the empty map for %j', (raw) => {
    expect(pushDataFrom(raw).size).toBe(0);
  });

  // On a plain object, assigning a text to "__proto__" is silently ignored and the entry is lost.
  // JSON.parse does create it as an own key, so the input really carries it and the map has to
  // keep it.
  it('keeps "__proto__" as a plain key', () => {
    const data = pushDataFrom(JSON.parse('{"__proto__":"x","screen":"fee"}'));
    expect(data.get('__proto__')).toBe('x');
    expect(data.get('screen')).toBe('fee');
  });
});

describe('local notification payload', () => {
  it('writes the whole data map as one JSON text and reads it back, odd keys included', () => {
    const data = new Map([
      ['screen', 'sessions'],
      ['data', '{"a":1}'],
      ['__proto__', 'p'],
      ['constructor', 'c'],
    ]);
    const text = localPayloadText(data);
    // The expected value is parsed from text because "__proto__" in an object literal would not
    // become a key. Comparing parsed objects also leaves the key order open.
    expect(JSON.parse(text)).toEqual(
      JSON.parse('{"screen":"sessions","data":"{\\"a\\":1}","__proto__":"p","constructor":"c"}'),
    );
    expect(decodeLocalPayload(text)).toEqual(data);
  });

  it.each(['', 'not json', '[1,2]', 'null', '"screen"'])('reads %j as the empty map', (text) => {
    expect(decodeLocalPayload(text).size).toBe(0);
  });
});

it.each([
  ['logout', true],
  ['Logout', false],
  ['logout ', false],
])('"action" %j orders a sign-out: %s', (action, yes) => {
  expect(isLogout(map({ action }))).toBe(yes);
  expect(isLogout(map({}))).toBe(false);
});

describe('readCommentData', () => {
  // The number 77 becomes "77", while batchid, present as JSON null, and STUDENT_ID, absent
  // altogether, both end as the text "null".
  it('turns the ids into text, "null" for a missing key, and reads is_resume', () => {
    const r = readCommentData(
      '{"ATTACHMENT_ID":77,"SHARE_ID":"S9","batchid":null,"is_resume":true,"YOUTUBE_ID":"yt1"}',
    );
    expect(r).toEqual({
      ok: true,
      value: {
        text: {
          SHARE_ID: 'S9',
          ATTACHMENT_ID: '77',
          STUDENT_ID: 'null',
          batchid: 'null',
          subjectid: 'null',
          subjecttype: 'null',
          typeId: 'null',
        },
        isResume: true,
        youtubeId: 'yt1',
      },
    });
  });

  it('counts a missing is_resume as false and a missing YOUTUBE_ID as the empty text', () => {
    expect(readCommentData('{}')).toMatchObject({ ok: true, value: { isResume: false, youtubeId: '' } });
  });

  // The last two rows show that is_resume is not converted: "true" as text or the number 1 fails
  // the whole read, although a missing key merely counts as false.
  it.each([
    ['no "data"', undefined],
    ['text that is not JSON', '{oops'],
    ['a JSON list', '[{"ATTACHMENT_ID":"1"}]'],
    ['JSON null', 'null'],
    ['an is_resume that is text', '{"is_resume":"true"}'],
    ['an is_resume that is a number', '{"is_resume":1}'],
  ])('refuses %s', (_, text) => {
    expect(readCommentData(text).ok).toBe(false);
  });
});

describe('parkedFromInitialMessage', () => {
  it('parks nothing without "screen" or with a "data" it cannot read', () => {
    expect(parkedFromInitialMessage(map({ data: '{}' }))).toBeNull();
    expect(parkedFromInitialMessage(map({ screen: 'classwork_comment', data: 'nope' }))).toBeNull();
  });

  // This screen is parked with a full payload even though REPLAY_TABLE has no row for it, so
  // replayTarget still opens nothing. The title is a real null here, unlike the ids.
  it('builds the payload from "data" whatever the screen, with "null" for missing keys', () => {
    expect(
      parkedFromInitialMessage(map({ screen: 'youtube_public_comment', data: '{"YOUTUBE_ID":"v1"}' })),
    ).toEqual({
      came: 'youtube_public_comment',
      classWork: {
        assignmentId: 'null',
        shareId: 'null',
        batchId: 'null',
        subjectId: 'null',
        subjectType: 'null',
        typeId: 'null',
        title: null,
        isResume: false,
      },
    });
  });

  // The subject type "MAIN" is parked as "main", matching the lower-case value a tapped diary
  // message passes on, and shareId is the empty text here instead of "null".
  it.each([
    ['2', 'New Diary'],
    ['1', 'New Classwork'],
  ])('builds a diary entry from the top-level keys (type_id %s → %s)', (typeId, title) => {
    const data = map({
      screen: 'diary_or_classwork',
      resource_id: 'R1',
      batch_id: 'B1',
      subject_id: 'S1',
      subject_type: 'MAIN',
      type_id: typeId,
    });
    expect(parkedFromInitialMessage(data)).toEqual({
      came: 'diary_or_classwork',
      classWork: {
        assignmentId: 'R1',
        shareId: '',
        batchId: 'B1',
        subjectId: 'S1',
        subjectType: 'main',
        typeId,
        title,
        isResume: false,
      },
    });
  });

  it('parks the bare screen for every other message', () => {
    expect(parkedFromInitialMessage(map({ screen: 'fee' }))).toEqual({ came: 'fee', classWork: null });
  });
});
