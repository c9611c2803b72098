/*
 * Feeds thousands of random push payloads to the deep-link lookups and judges each result by the
 * route tables themselves instead of by fixed examples. Small generators for screens, comment data
 * and wrongly typed values build up into one raw payload. That payload goes through `pushDataFrom`
 * to `tapTarget`, or through `parkedFromInitialMessage` to `replayTarget`; a third road passes it
 * as JSON text through the local notification codec. A target must have the route and argument
 * names of its row, and null is accepted only under the conditions each property spells out.
 */
import fc from 'fast-check';
import {
  REPLAY_TABLE,
  TAP_FALLBACK,
  TAP_TABLE,
  replayTarget,
  tapTarget,
  type DeepLink,
  type TargetRow,
} from './deepLinks';
import {
  COMMENT_KEYS,
  PUSH_KEYS,
  decodeLocalPayload,
  localPayloadText,
  parkedFromInitialMessage,
  pushDataFrom,
  type ClassWorkPayload,
} from './pushPayload';

const RUNS = 4000;

/**
 * Taken from the tables, so a new row is fuzzed without a change here; the Set drops screens that
 * both tables hold.
 */
const screens = [...new Set([...TAP_TABLE.keys(), ...REPLAY_TABLE.keys()])];
/**
 * On a plain object, a lookup of "constructor" finds an inherited member; here such names must
 * count as unknown screens.
 */
const oddKeys = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf'];

const hugeText = fc
  .constantFrom('x', '{', '"', '\u0000', '\ud800', 'é')
  .chain((c) => fc.integer({ min: 1_000, max: 100_000 }).map((n) => c.repeat(n)));

/** Huge texts are slow to build; one value in twenty is enough to keep them in every run. */
const rare = <T>(a: fc.Arbitrary<T>) => ({ arbitrary: a, weight: 1 });
/**
 * Weights are relative within one `oneof`: three `often` branches beside one `rare` give the rare
 * one 1 pick in 19.
 */
const often = <T>(a: fc.Arbitrary<T>) => ({ arbitrary: a, weight: 6 });

/**
 * "FEE" and " fee" are near misses: a lookup that trimmed or lower-cased the screen would give
 * another route than the exact table key and fail.
 */
const screenValue = fc.oneof(
  often(fc.constantFrom(...screens)),
  often(fc.constantFrom(...oddKeys, 'Notification', 'FEE', ' fee', 'fee ', '')),
  often(fc.string()),
  rare(hugeText),
);

/** A value for the "data" object: anything JSON can hold, and a few prototype-looking objects. */
const commentValue = fc.oneof(
  often(fc.jsonValue({ maxDepth: 2 })),
  often(fc.constant(JSON.parse('{"__proto__":{"polluted":true}}') as unknown)),
  rare(hugeText),
);

const commentObjectText = fc
  .dictionary(fc.constantFrom(...COMMENT_KEYS, 'is_resume', 'YOUTUBE_ID', ...oddKeys), commentValue, {
    maxKeys: 12,
  })
  .map((o) => JSON.stringify(o));

/**
 * Mixes truncated JSON with valid JSON that is no object, such as a list, null or a quoted "{}",
 * since parsing without an error does not prove there are fields to read.
 */
const dataText = fc.oneof(
  often(commentObjectText),
  often(fc.json({ maxDepth: 2 })),
  often(fc.string()),
  often(
    fc.constantFrom(
      '{',
      '{"is_resume":',
      '[]',
      'null',
      'true',
      '"{}"',
      '{"__proto__":{"polluted":1}}',
      'NaN',
      '',
    ),
  ),
  rare(hugeText),
);

const topValue = fc.oneof(
  often(fc.string()),
  often(fc.constantFrom('2', '02', ' 2', 'MAIN', 'Ünï')),
  rare(hugeText),
);
const junk = fc.anything({ maxDepth: 2 });

/** A data map as the push service would give it, with wrongly typed values mixed in. */
const rawPayload = fc
  .record(
    {
      screen: fc.oneof(screenValue, junk),
      data: fc.oneof(dataText, junk),
      action: fc.oneof(fc.constantFrom('logout', 'Logout'), junk),
      resource_id: fc.oneof(topValue, junk),
      batch_id: topValue,
      subject_id: topValue,
      subject_type: fc.oneof(topValue, fc.integer()),
      type_id: fc.oneof(topValue, fc.integer(), fc.boolean()),
    },
    { requiredKeys: [] },
  )
  .chain((known) =>
    fc
      .dictionary(fc.oneof(fc.constantFrom(...oddKeys), fc.string()), junk, { maxKeys: 4 })
      .map((extra) => ({ ...extra, ...known })),
  );

function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  try {
    // `JSON.stringify` gives undefined, not text, for undefined, functions and symbols; it throws
    // on cycles and BigInt, which the catch turns into a word.
    return JSON.stringify(v) ?? 'undefined';
  } catch {
    return 'unprintable';
  }
}

/** The same payload as it comes back from a local notification's JSON text (own "__proto__" keys). */
const payloadViaText = rawPayload.map((raw) => {
  // Joined by hand because `__proto__` in an object literal would set the prototype instead of
  // making a key. It comes last since `JSON.parse` keeps the last duplicate: {screen: 'fee'}
  // becomes {"screen":"fee","__proto__":"p"}.
  const entries = Object.entries(raw).map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(asText(v))}`);
  return `{${[...entries, '"__proto__":"p"'].join(',')}}`;
});

/**
 * Undefined is refused, so an argument without a value has to be passed as null.
 */
const ARG_VALUE = (v: unknown) => v === null || ['string', 'number', 'boolean'].includes(typeof v);

function expectDocumented(target: DeepLink, row: TargetRow): void {
  expect(target.name).toBe(row.route);
  // Compares arrays, so the order of the argument names counts too; the values are checked by type
  // only.
  expect(Object.keys(target.args ?? {})).toEqual(Object.keys(row.args ?? {}));
  for (const v of Object.values(target.args ?? {})) expect(ARG_VALUE(v)).toBe(true);
}

afterAll(() => {
  // Nothing in a payload may reach the shared prototype.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});

describe('deep links under arbitrary payloads', { timeout: 60_000 }, () => {
  it('every tapped payload maps to its table row, the fallback, or nothing; never throws', () => {
    fc.assert(
      fc.property(rawPayload, fc.boolean(), (raw, hasSession) => {
        const data = pushDataFrom(raw);
        const target = tapTarget(data, { hasSession });
        const screen = data.get(PUSH_KEYS.screen);
        if (screen === undefined) {
          expect(target).toBeNull();
          return;
        }
        const row = TAP_TABLE.get(screen) ?? TAP_FALLBACK;
        // Without a session, null is right only if the row needs one; with a session, only if the
        // row takes arguments. A row without arguments that gives null to a signed-in user fails
        // here.
        if (target === null) {
          // Nothing opens only for a target needing a session without one, or an unreadable comment.
          expect(!hasSession ? row.needsSession : row.args !== undefined).toBe(true);
          return;
        }
        expectDocumented(target, row);
        if (!hasSession) expect(row.needsSession).toBe(false);
      }),
      { numRuns: RUNS },
    );
  });

  it('payload texts of local notifications decode without throwing and route the same way', () => {
    fc.assert(
      fc.property(
        fc.oneof(often(payloadViaText), often(fc.string()), often(fc.json()), rare(hugeText)),
        (text) => {
          const data = decodeLocalPayload(text);
          const again = decodeLocalPayload(localPayloadText(data));
          // Compares decoded maps, not texts: arbitrary input may lose something in the first
          // decoding, but a second round trip must change nothing more.
          expect(again).toEqual(data);
          expect(tapTarget(again, { hasSession: true })).toEqual(tapTarget(data, { hasSession: true }));
        },
      ),
      { numRuns: RUNS },
    );
  });

  it('what a cold start parks replays to its table row or to nothing', () => {
    fc.assert(
      fc.property(rawPayload, fc.boolean(), (raw, hasSession) => {
        const parked = parkedFromInitialMessage(pushDataFrom(raw));
        if (!parked) return;
        const target = replayTarget(parked.came, parked.classWork, { hasSession });
        const row = REPLAY_TABLE.get(parked.came);
        if (target === null) return;
        // A parked value without a row must have given null above, so a target without a row is an
        // error.
        expect(row).toBeDefined();
        expectDocumented(target, row!);
        if (!hasSession) expect(row!.needsSession).toBe(false);
      }),
      { numRuns: RUNS },
    );
  });

  it('any parked value with any payload replays to its row or to nothing', () => {
    const model: fc.Arbitrary<ClassWorkPayload | null> = fc.option(
      fc.record({
        assignmentId: fc.string(),
        shareId: fc.string(),
        batchId: fc.string(),
        subjectId: fc.string(),
        subjectType: fc.string(),
        typeId: fc.string(),
        title: fc.option(fc.string()),
        isResume: fc.boolean(),
      }),
    );
    fc.assert(
      fc.property(screenValue, model, fc.boolean(), (came, m, hasSession) => {
        const target = replayTarget(came, m, { hasSession });
        const row = REPLAY_TABLE.get(came);
        // Skips the parking step, so pairs such as a plain screen with a classwork payload are
        // tried too. When nothing opens despite a session and a payload, the screen must have no
        // row: a known screen may not be dropped.
        if (target !== null) expectDocumented(target, row!);
        else if (row && hasSession && m) expect(row).toBeUndefined();
      }),
      { numRuns: RUNS },
    );
  });
});
