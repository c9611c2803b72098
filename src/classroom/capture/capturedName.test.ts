/*
 * Pins the format of a captured photo's file name and the shortest text accepted as a name.
 */
import { capturedName, isValidName } from './capturedName';

describe('the name of a captured photo', () => {
  it('adds the moment the dialog opened without leading zeros', () => {
    // `Date` counts months from 0, so 2 is March and appears as 3.
    expect(capturedName('lab', new Date(2024, 2, 4, 9, 5, 3, 7))).toBe('lab-4-3-2024-9:5:3.7.jpg');
    expect(capturedName('  ', new Date(2024, 11, 31, 23, 59, 59, 999))).toBe(
      '  -31-12-2024-23:59:59.999.jpg',
    );
  });

  it.each([
    ['', false],
    ['a', false],
    ['  ', true],
    ['ab', true],
  ])('%j is a valid name: %s', (typed, valid) => {
    expect(isValidName(typed)).toBe(valid);
  });
});
