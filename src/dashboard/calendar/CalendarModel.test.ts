/*
 * Pins down how an event text is split at its first "^#", how the lower-cased word after it is
 * looked up as a route, and how the request date is written.
 */
import { calendarQueryDate, calendarTargetRoute, parseEventText } from './CalendarModel';

describe('parseEventText', () => {
  it.each([
    ['Unit Test^#DateSheet', 'Unit Test', 'datesheet'],
    ['Holiday', 'Holiday', null],
    ['A^#fee^#extra', 'A', 'fee^#extra'],
    ['^#Result', '', 'result'],
    ['Trailing^#', 'Trailing', ''],
  ])('%s → message %j, target %j', (text, message, target) => {
    expect(parseEventText(text)).toEqual({ message, target });
  });
});

describe('calendarTargetRoute', () => {
  // The last two rows rest on the table being a Map: a plain object would find inherited members
  // under those words and not give null.
  it.each([
    ['x^#notification', '/notification'],
    ['x^#Material', '/FileHome'],
    ['x^#DASHBOARD', '/dashboard'],
    ['x^#profile', '/sprofile'],
    ['x^#receipt', '/reciept'],
    ['x^#attendance', '/attendance'],
    ['x^#dAtEsHeEt', '/datesheet'],
    ['x^#fee', '/fee'],
    ['x^#result', '/result'],
    ['no target', null],
    ['x^#fee^#again', null],
    ['x^#sessions', null],
    ['x^#constructor', null],
    ['x^#__proto__', null],
  ])('%s → %s', (text, route) => {
    expect(calendarTargetRoute(text)).toBe(route);
  });
});

it('formats the request day as MM/dd/yyyy', () => {
  expect(calendarQueryDate(new Date(2025, 2, 7, 23, 59))).toBe('03/07/2025');
});
