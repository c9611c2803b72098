/*
 * Checks the decoding of the permission answer, from single dates up to the whole envelope. The
 * birthday cases build on parseDate, so an unreadable date of birth means no birthday, not an
 * error. The envelope cases send a fixture through fromJson and toJson, then small bodies with
 * absent, unknown or mistyped values.
 */
import fixture from '../../../erp-sandbox/fixtures/permissions.json';
import { Module, Profile, StudentPermissionV2, parseDate } from './studentpermission';

describe('parseDate', () => {
  it.each([
    ['2005-03-14', [2005, 2, 14]],
    ['2005-03-14T00:00:00', [2005, 2, 14]],
    ['Mar 14, 2005', [2005, 2, 14]],
    ['Mar 4, 2005', [2005, 2, 4]],
  ])('reads %s', (text, [y, m, d]) => {
    const date = parseDate(text);
    // Months count from zero, so March is 2. A text without an offset is parsed as local time,
    // which these getters also read.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([y, m, d]);
  });

  it.each(['', '14/03/2005', 'Mar 14, 05', 'March 14, 2005', 'Feb 30, 2005', '2005-02-30', 'soon'])(
    'gives no date for %j',
    (text) => {
      // "Feb 30, 2005" fits the pattern and fails the validity check after parsing; "Mar 14, 05"
      // already fails the pattern's four-digit year.
      expect(parseDate(text)).toBeNull();
    },
  );
});

describe('Profile.hasBirthDay', () => {
  const today = new Date(2026, 2, 14, 9, 30);
  it.each([
    ['2005-03-14', true],
    ['Mar 14, 2005', true],
    ['2005-03-15', false],
    ['2005-04-14', false],
    ['14/03/2005', false],
    ['', false],
    [null, false],
  ])('dob %j on 14 March gives %s', (dob, expected) => {
    expect(new Profile({ dob }).hasBirthDayOn(today)).toBe(expected);
  });
});

describe('StudentPermissionV2.fromJson', () => {
  it('keeps every module of the fixture in the server order and round-trips', () => {
    const answer = StudentPermissionV2.fromJson(fixture.STU1001);
    const modules = answer.data?.modules ?? [];
    expect(modules.map((m) => m.route)).toEqual(fixture.STU1001.data.modules.map((m) => m.route));
    expect(modules[16]?.code).toBe('RSLT');
    expect(modules.find((m) => m.route === 'subjects')?.arguments).toEqual({ camefrom: 'other' });
    // toJson writes absent fields as null, so this equality needs the fixture to spell out every
    // schema key.
    expect(answer.toJson()).toEqual(fixture.STU1001);
  });

  it('reads absent keys and nulls as absent, and ignores keys it does not know', () => {
    const m = Module.fromJson({ route: 'fee', extra: 1, read: null });
    expect(m.toJson()).toEqual({ ...new Module().toJson(), route: 'fee' });
    expect(StudentPermissionV2.fromJson({ data: null }).data).toBeNull();
    expect(StudentPermissionV2.fromJson({}).data).toBeNull();
  });

  it.each([
    ['a flag written as text', { data: { modules: [{ read: 'true' }] } }, /modules\.0\.read/],
    ['a module that is not an object', { data: { modules: ['fee'] } }, /modules\.0/],
    ['a number where text belongs', { data: { profile: { id: 24581 } } }, /profile\.id/],
    ['a body that is a list', [], /\(root\)/],
  ])('fails the whole answer for %s', (_, json, where) => {
    // The pattern matches the path to the bad value: modules.0.read is the first module's flag.
    expect(() => StudentPermissionV2.fromJson(json)).toThrow(where);
  });
});
