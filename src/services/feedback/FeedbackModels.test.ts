/*
 * Pins down which discipline answers decode and which throw, and how feedback is sorted by time.
 * The records differ in strictness: a complaint list may lack its data, while a feedback list may
 * not. Most failing cases are a good fixture with one part spoiled, so the throw can be put down
 * to that part.
 */
import fixture from '../../../erp-sandbox/fixtures/feedback.json';
import { sortNewestFirst } from './feedbackDates';
import {
  FeedbackItem,
  ViewComplaint,
  ViewComplaintById,
  ViewFeedback,
  ViewFeedbackById,
} from './FeedbackModels';

/**
 * The complete complaint that the cases below copy with a spread, so the fixture itself stays
 * unchanged.
 */
const closed = fixture.complaintDetails['71'];

describe('discipline records', () => {
  it.each([
    ['missing', {}],
    ['null', { data: null }],
  ])('a complaint list with %s data holds no list', (_, json) => {
    expect(ViewComplaint.fromJson(json).data).toBeNull();
  });

  it('a complaint list with an empty list or a text message decodes', () => {
    const c = ViewComplaint.fromJson({ isResult: true, message: 'Success', data: [] });
    expect(c.data).toEqual([]);
    expect(ViewComplaint.fromJson({ data: fixture.complaints.STU1001 }).data?.[0]?.complaintNo).toBe(
      'CMP-0071',
    );
  });

  // Each row holds a function and not a result, because decoding here would throw while the table
  // is built. The `flatMap` adds two rows for each of five lists, one undefined and one null, ten
  // in all.
  it.each([
    ['feedback list without data', () => ViewFeedback.fromJson({ isResult: true })],
    ['feedback list with null data', () => ViewFeedback.fromJson({ data: null })],
    ['feedback list data that is an object', () => ViewFeedback.fromJson({ data: {} })],
    ['feedback id as text', () => ViewFeedback.fromJson({ data: [{ feedbackId: '301' }] })],
    ['reply id as text', () => ViewFeedbackById.fromJson({ data: { replies: [{ replyId: '1' }] } })],
    ['complaint id as text', () => ViewComplaint.fromJson({ data: [{ complaintId: '71' }] })],
    ['a list element that is not an object', () => ViewComplaint.fromJson({ data: [3] })],
    ...(['jury', 'complainants', 'defendants', 'counsellors', 'remarks'] as const).flatMap((k) => [
      [`complaint without ${k}`, () => ViewComplaintById.fromJson({ data: { ...closed, [k]: undefined } })],
      [`complaint with null ${k}`, () => ViewComplaintById.fromJson({ data: { ...closed, [k]: null } })],
    ]),
    [
      'decision without culprits',
      () =>
        ViewComplaintById.fromJson({
          data: { ...closed, decision: { ...closed.decision, culprits: undefined } },
        }),
    ],
    [
      'decision id as text',
      () =>
        ViewComplaintById.fromJson({
          data: { ...closed, decision: { ...closed.decision, decisionId: '12' } },
        }),
    ],
  ] as [string, () => unknown][])('%s is a decoding error', (_, run) => {
    // `run` is passed uncalled, so that `expect` can call it and catch the error.
    expect(run).toThrow();
  });

  // These parts may be absent, unlike the lists of a complaint: both come out as null and not as
  // an empty record or list.
  it('a complaint with a null decision and a feedback without replies decode', () => {
    expect(ViewComplaintById.fromJson({ data: fixture.complaintDetails['74'] }).data?.decision).toBeNull();
    const f = ViewFeedbackById.fromJson({ data: { feedbackId: 1, title: 't' } });
    expect(f.data?.replies).toBeNull();
  });

  it('keeps a closed complaint whole', () => {
    const d = ViewComplaintById.fromJson({ isResult: true, data: closed }).data;
    expect(d?.complainants.map((p) => p.personName)).toEqual(['Aarav Sharma', 'Kabir Mehta']);
    expect(d?.decision?.culprits[0]?.personCode).toBe('STU1090');
    // `toMatchObject` allows further keys in objects but compares arrays by length too, so `jury`
    // has to be exactly empty.
    expect(d?.toJson()).toMatchObject({ complaintId: 71, jury: [], decision: { verdict: 'Warning issued' } });
  });
});

describe('sortNewestFirst', () => {
  // Only the id and the time matter to the sort; the fields between them stay null.
  const item = (dateTime: string | null, id: number) => new FeedbackItem(id, null, null, null, dateTime);

  // Sorted as text, newest first, the order would be 3, 1, 2, since "15" is above "01". By time, 1
  // February leads, and 10:21 comes before 10:20 of 15 January.
  it('orders by the dd-MM-yyyy time, not by the text', () => {
    const list = [
      item('15-01-2024 10:20:00', 1),
      item('01-02-2024 08:45:10', 2),
      item('15-01-2024 10:21:00', 3),
    ];
    expect(sortNewestFirst(list).map((f) => f.feedbackId)).toEqual([2, 3, 1]);
  });

  // Null, a year-first date and 31 February all count as unreadable. They follow item 3 as 1, 2,
  // 4, the order they came in.
  it('puts items without a readable time last, in their order', () => {
    const list = [
      item(null, 1),
      item('2024-02-01', 2),
      item('01-02-2024 08:45:10', 3),
      item('31-02-2024 00:00:00', 4),
    ];
    expect(sortNewestFirst(list).map((f) => f.feedbackId)).toEqual([3, 1, 2, 4]);
  });
});
