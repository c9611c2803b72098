/*
 * Checks decoding and writing back of the institute record: a full fixture must survive the round
 * trip, absent fields become null, and malformed answers throw.
 */
import schoolInformation from '../../erp-sandbox/fixtures/schoolInformation.json';
import { Whoami, WhoamiData, whoamiFromJson } from './Whoami';

/**
 * Order matters: it is compared with `Object.keys`, while `toEqual` on objects ignores key order.
 */
const KEYS = [
  'id',
  'registartioN_NO',
  'name',
  'address',
  'logo',
  'phone',
  'email',
  'country',
  'website',
  'facebook',
  'twitter',
  'instagram',
  'linkedin',
];

describe('Whoami', () => {
  it('decodes the institute answer and writes it back with the keys in order', () => {
    const w = whoamiFromJson(JSON.stringify(schoolInformation));
    expect(w.data.registartioN_NO).toBe(schoolInformation.data.registartioN_NO);
    expect(Object.keys(w.toJson().data)).toEqual(KEYS);
    expect(w.toJson()).toEqual(schoolInformation);
  });

  it('gives thirteen absent fields for an empty "data" object', () => {
    const w = Whoami.fromJson({ data: {} });
    expect(w.toJson()).toEqual({
      isResult: null,
      message: null,
      data: Object.fromEntries(KEYS.map((k) => [k, null])),
    });
  });

  // The first two rows fail before the schema is reached, one in `JSON.parse` and one at the root
  // check; the rest are rejected by the schema.
  it.each([
    ['text that is not JSON', '<html>'],
    ['a JSON list', '[]'],
    ['"data" null', '{"isResult":false,"data":null}'],
    ['"data" missing', '{"isResult":true}'],
    ['"data" a list', '{"data":[]}'],
    ['"isResult" not a boolean', '{"isResult":"true","data":{}}'],
    ['a numeric "phone"', '{"data":{"phone":9811000000}}'],
  ])('fails on %s', (_, text) => {
    expect(() => whoamiFromJson(text)).toThrow();
  });

  // Calls the inner decoder directly, with one valid field beside the wrong one, so the message
  // must name the culprit.
  it('fails with the path of a wrongly typed field', () => {
    expect(() => WhoamiData.fromJson({ name: 'X', linkedin: 7 })).toThrow(/linkedin/);
  });
});
