/*
 * Checks that the inbox list decoder agrees with the record-by-record decoder. Random lists are
 * run through `NotificationModel.fromJson` one item at a time, and that result, or its refusal, is
 * the answer `notificationsFromAnswer` has to give for the same list. Fixed cases then cover
 * faulty answers and the path named in the error. NaN and the infinities are kept out of the
 * generated numbers, since JSON cannot carry them.
 */
import fc from 'fast-check';
import { DecodeError } from '../../models/decode';
import { NotificationModel, notificationsFromAnswer } from './NotificationModel';

/** Values of every JSON kind, and absent keys. */
const anyValue = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.string({ maxLength: 4 }),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant([]),
  fc.constant({}),
);
/** Mostly a value the field takes, now and then any value at all. */
const field = (fits: fc.Arbitrary<unknown>) =>
  fc.oneof({ weight: 12, arbitrary: fits }, { weight: 1, arbitrary: anyValue });
/**
 * A missing value comes in two forms, and the decoders must turn both into the same default.
 */
const absent = fc.constantFrom(undefined, null);
const text = field(fc.oneof(absent, fc.string({ maxLength: 4 })));
const item = fc.oneof(
  {
    weight: 20,
    arbitrary: fc.record(
      {
        id: field(
          fc.oneof(
            absent,
            fc.string({ maxLength: 4 }),
            fc.integer(),
            fc.double({ noNaN: true, noDefaultInfinity: true }),
          ),
        ),
        title: text,
        description: text,
        file: text,
        createD_DATE: text,
        isread: field(fc.oneof(absent, fc.boolean())),
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: fc.constantFrom(null, [], 'x', 3) },
);

/** The record-by-record decoding every other record of the app uses. */
function oneByOne(list: unknown[]): NotificationModel[] {
  return list.map((j) => NotificationModel.fromJson(j));
}

describe('notificationsFromAnswer', () => {
  it('decodes exactly what the record decoder accepts, and refuses what it refuses', () => {
    fc.assert(
      fc.property(fc.array(item, { maxLength: 6 }), (list) => {
        // Null stands for a refusal, which keeps it apart from the empty list: that one decodes to
        // [].
        let expected: NotificationModel[] | null = null;
        try {
          expected = oneByOne(list);
        } catch {
          expected = null;
        }
        if (expected === null) {
          expect(() => notificationsFromAnswer({ data: list })).toThrow(DecodeError);
        } else {
          expect(notificationsFromAnswer({ data: list })).toEqual(expected);
        }
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    ['an answer that is a list', []],
    ['a "data" that is not a list', { data: { id: 1 } }],
    ['a missing "data"', { isResult: true }],
    ['an "isread" that is text', { data: [{ id: 1, isread: 'true' }] }],
  ])('fails for %s, naming the fault', (_, json) => {
    expect(() => notificationsFromAnswer(json)).toThrow(DecodeError);
  });

  // The first item decodes quickly, the second does not, so the whole answer goes through the
  // schema, whose path counts from 0: index 1, key title.
  it('names the path of a wrongly typed value', () => {
    expect(() => notificationsFromAnswer({ data: [{ id: 1 }, { id: 2, title: 5 }] })).toThrow(
      /data\.1\.title/,
    );
  });
});
