/*
 * Pins down, with written-out examples, which route and arguments each push screen leads to.
 * `tapTarget` is given a message map as a tapped notification would supply it, while
 * `replayTarget` is given the screen name and classwork payload parked at a cold start. Both are
 * also tried without a session, where only the dashboard may open. The last suite ties the two
 * lookups to the navigation code by building the page for their targets, so a renamed route or
 * argument shows up here.
 */
import { RouteGenerator } from '../navigation/RouteGenerator';
import { routeTable } from '../navigation/routeTable';
import { REPLAY_TABLE, TAP_TABLE, replayTarget, tapTarget } from './deepLinks';
import type { ClassWorkPayload } from './pushPayload';

/**
 * Values must be strings, as in a push data map, so nested comment data has to be turned into JSON
 * text first.
 */
const msg = (o: Record<string, string>) => new Map(Object.entries(o));
const signedIn = { hasSession: true };
const signedOut = { hasSession: false };

/**
 * Each id has its own value, so swapped fields are noticed. "Main" keeps its capital to show that
 * comment targets pass the subject type unchanged, whereas the diary target lower-cases it.
 */
const commentData = JSON.stringify({
  SHARE_ID: 'SH1',
  ATTACHMENT_ID: 'AT1',
  STUDENT_ID: 'STU1001',
  batchid: 'B7',
  subjectid: 'SUB3',
  subjecttype: 'Main',
  typeId: '1',
  is_resume: true,
  YOUTUBE_ID: 'yt-42',
});

describe('tapTarget: the table of a tapped notification', () => {
  // The two comment screens treat the same data differently: the class one replaces SH1 with the
  // fixed "CHECK" and passes the student id, the private one passes SH1 and blanks the student id.
  // The last three rows match no table key, "Notification" because of its capital, and fall back
  // to the dashboard.
  it.each([
    ['notification', '/notification', undefined],
    ['liveclasses', '/liveclasses', undefined],
    // The whole tree: the tree's filter knows no value "material".
    ['material', '/FileHome', undefined],
    ['dashboard', '/dashboard', undefined],
    ['profile', '/sprofile', undefined],
    ['receipt', '/reciept', undefined],
    ['attendance', '/attendance', undefined],
    ['datesheet', '/datesheet', undefined],
    ['fee', '/fee', undefined],
    ['result', '/result', undefined],
    ['sessions', '/sessions', undefined],
    ['subjects', '/subjects', { camefrom: 'other' }],
    ['leave_status', '/leaverequest', { tabindex: 1 }],
    [
      'classwork_comment',
      '/classworkcomment',
      {
        assignmentid: 'AT1',
        shareid: 'CHECK',
        batchid: 'B7',
        subjectid: 'SUB3',
        subjecttype: 'Main',
        typeId: '1',
        studentId: 'STU1001',
        isresume: true,
      },
    ],
    [
      'private_classwork_comment',
      '/privateclassworkcomment',
      { assignmentid: 'AT1', shareid: 'SH1', studentId: '', isresume: true },
    ],
    ['youtube_public_comment', '/youtubeChat', { YOUTUBE_ID: 'yt-42' }],
    ['Notification', '/dashboard', undefined],
    ['something_new', '/dashboard', undefined],
    ['', '/dashboard', undefined],
  ])('"%s" opens %s', (screen, name, args) => {
    expect(tapTarget(msg({ screen, data: commentData }), signedIn)).toEqual(args ? { name, args } : { name });
  });

  it.each([
    ['2', 'New Diary'],
    ['1', 'New Classwork'],
    ['', 'New Classwork'],
  ])('"diary_or_classwork" with type_id %j is titled %s, subject type in lower case', (typeId, title) => {
    // This screen reads its ids from the top level of the message, not from the JSON text under
    // "data".
    const data = msg({
      screen: 'diary_or_classwork',
      resource_id: 'R9',
      batch_id: 'B1',
      subject_id: 'S2',
      subject_type: 'OPTIONAL',
      type_id: typeId,
    });
    expect(tapTarget(data, signedIn)).toEqual({
      name: '/viewassignment',
      args: { assignmentid: 'R9', batchid: 'B1', subjectid: 'S2', subjecttype: 'optional', typeId, title },
    });
  });

  it('passes missing top-level keys as none, the subject type as the text "null"', () => {
    // `toEqual` tells null from a missing key, so the nulls must really be passed. With no type id
    // the title falls to "New Classwork", as it does for anything tried here but "2".
    expect(tapTarget(msg({ screen: 'diary_or_classwork' }), signedIn)?.args).toEqual({
      assignmentid: null,
      batchid: null,
      subjectid: null,
      subjecttype: 'null',
      typeId: null,
      title: 'New Classwork',
    });
  });

  it('passes "null" as the studentId of a classwork comment whose data lacks STUDENT_ID', () => {
    const t = tapTarget(msg({ screen: 'classwork_comment', data: '{"ATTACHMENT_ID":"A"}' }), signedIn);
    // `toMatchObject` checks just the listed arguments; an absent is_resume counts as false.
    expect(t?.args).toMatchObject({ studentId: 'null', assignmentid: 'A', isresume: false });
  });

  // A missing field is tolerated, but data that cannot be read drops the whole message. The string
  // "yes" is refused although it is truthy: is_resume must be a real boolean.
  it.each([
    ['without "data"', {}],
    ['with data that is not JSON', { data: '{"ATTACHMENT_ID":' }],
    ['with data that is a list', { data: '[]' }],
    ['with an is_resume that is not a boolean', { data: '{"is_resume":"yes"}' }],
  ])('opens nothing for a comment message %s', (_, extra) => {
    for (const screen of ['classwork_comment', 'private_classwork_comment']) {
      expect(tapTarget(msg({ screen, ...extra }), signedIn)).toBeNull();
    }
  });

  // is_resume is validated here too, although the YouTube target does not pass it on.
  it.each([
    ['not JSON', 'x', null],
    ['with an is_resume that is not a boolean', '{"is_resume":"x"}', null],
    ['without YOUTUBE_ID', '{}', { name: '/youtubeChat', args: { YOUTUBE_ID: '' } }],
  ])('a YouTube comment whose data is %s', (_, data, target) => {
    expect(tapTarget(msg({ screen: 'youtube_public_comment', data }), signedIn)).toEqual(target);
  });

  // A missing "screen" differs from an unknown one: the unknown one falls back to the dashboard.
  it('opens nothing for a message without "screen"', () => {
    expect(tapTarget(msg({ action: 'logout', data: commentData }), signedIn)).toBeNull();
  });

  it('without a session opens only the splash decision', () => {
    for (const screen of TAP_TABLE.keys()) {
      // The comment data is valid, so a null can only come from the missing session. A new row
      // that needs no session will fail this loop until it is expected here.
      const t = tapTarget(msg({ screen, data: commentData }), signedOut);
      expect(t).toEqual(screen === 'dashboard' ? { name: '/dashboard' } : null);
    }
    expect(tapTarget(msg({ screen: 'unknown' }), signedOut)).toEqual({ name: '/dashboard' });
  });
});

describe('replayTarget: the dashboard following a parked target', () => {
  // The parked form is already decoded: the title is stored with it, not worked out again from the
  // type id.
  const model: ClassWorkPayload = {
    assignmentId: 'AT1',
    shareId: 'SH1',
    batchId: 'B7',
    subjectId: 'SUB3',
    subjectType: 'main',
    typeId: '2',
    title: 'New Diary',
    isResume: true,
  };

  // Replayed comments carry less than tapped ones: the class comment has no studentId, as the
  // payload has no such field, and the private one omits isresume although the model sets it.
  it.each([
    ['notification', '/notification', undefined],
    ['liveclasses', '/liveclasses', undefined],
    ['material', '/FileHome', undefined],
    ['dashboard', '/dashboard', undefined],
    ['profile', '/sprofile', undefined],
    ['receipt', '/reciept', undefined],
    ['attendance', '/attendance', undefined],
    ['datesheet', '/datesheet', undefined],
    ['fee', '/fee', undefined],
    ['result', '/result', undefined],
    ['sessions', '/sessions', undefined],
    ['subjects', '/subjects', { camefrom: 'other' }],
    ['leave_status', '/leaverequest', { tabindex: 1 }],
    [
      'classwork_comment',
      '/classworkcomment',
      {
        assignmentid: 'AT1',
        shareid: 'CHECK',
        batchid: 'B7',
        subjectid: 'SUB3',
        subjecttype: 'main',
        typeId: '2',
        isresume: true,
      },
    ],
    [
      'private_classwork_comment',
      '/privateclassworkcomment',
      { assignmentid: 'AT1', shareid: 'SH1', studentId: '' },
    ],
    [
      'diary_or_classwork',
      '/viewassignment',
      {
        assignmentid: 'AT1',
        batchid: 'B7',
        subjectid: 'SUB3',
        subjecttype: 'main',
        typeId: '2',
        title: 'New Diary',
      },
    ],
  ])('"%s" opens %s', (came, name, args) => {
    expect(replayTarget(came, model, signedIn)).toEqual(args ? { name, args } : { name });
  });

  // Replay has no fallback row, so names that would open the dashboard when tapped give null here,
  // "Fee" with its capital among them.
  it.each(['youtube_public_comment', 'Fee', 'unknown', ''])(
    '"%s" opens nothing (it stays parked)',
    (came) => {
      expect(replayTarget(came, model, signedIn)).toBeNull();
    },
  );

  it('opens nothing for a classwork target parked without its payload', () => {
    for (const came of ['classwork_comment', 'private_classwork_comment', 'diary_or_classwork']) {
      expect(replayTarget(came, null, signedIn)).toBeNull();
    }
    // Screens that take nothing from the payload still open without one.
    expect(replayTarget('fee', null, signedIn)).toEqual({ name: '/fee' });
  });

  it('without a session opens only the splash decision', () => {
    for (const came of REPLAY_TABLE.keys()) {
      expect(replayTarget(came, model, signedOut)).toEqual(
        came === 'dashboard' ? { name: '/dashboard' } : null,
      );
    }
  });
});

describe('the targets and the route table', () => {
  const parked: ClassWorkPayload = {
    assignmentId: 'AT1',
    shareId: 'SH1',
    batchId: 'B7',
    subjectId: 'SUB3',
    subjectType: 'main',
    typeId: '1',
    title: 'New Classwork',
    isResume: false,
  };
  const diaryTop = { resource_id: 'R9', batch_id: 'B1', subject_id: 'S2', subject_type: 'X', type_id: '2' };
  // Worked out while the suite is being collected, because `it.each` needs its rows before any
  // test runs. Each tap message gets both the comment data and the top-level diary keys, so one
  // message shape satisfies every row.
  const targets = [
    ...[...TAP_TABLE.keys()].map(
      (screen) =>
        [`tap "${screen}"`, tapTarget(msg({ screen, data: commentData, ...diaryTop }), signedIn)] as const,
    ),
    ...[...REPLAY_TABLE.keys()].map(
      (came) => [`replay "${came}"`, replayTarget(came, parked, signedIn)] as const,
    ),
  ];

  it.each(targets)('%s opens a listed route whose page takes its arguments', (_, target) => {
    expect(target).not.toBeNull();
    // `expect` does not narrow the type, hence the null test; dashboard targets end here, before
    // the route table check.
    if (!target || target.name === '/dashboard') return;
    expect(routeTable.some((r) => r.name === target.name)).toBe(true);
    // Both calls sit inside the arrow function so that a throw from either is caught; it is
    // `builder` that hands the arguments to the page.
    expect(() =>
      RouteGenerator.generateRoute({ name: target.name, arguments: target.args }).builder(),
    ).not.toThrow();
  });
});
