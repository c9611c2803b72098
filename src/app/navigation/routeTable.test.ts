/*
 * Builds pages from the real route table through the generator and checks what each route does
 * about a missing argument map. Calling the builder is enough to run the argument checks, so
 * nothing is rendered.
 */
import { RouteGenerator } from './RouteGenerator';
import { RouteArgumentError } from './routeRows';
import { routeTable } from './routeTable';

/** Builds the page of a route request the way the navigator does when it shows it. */
const build = (name: string, args?: unknown) =>
  RouteGenerator.generateRoute({ name, arguments: args }).builder();

describe('the named-route table', () => {
  it.each([
    '/verifysibling',
    '/academicreportcard',
    '/classworkcomment',
    '/privateclassworkcomment',
    '/youtubeChat',
    '/advreportcard',
    '/galleryItems',
  ])('%s needs its argument map: without one its page fails to build', (name) => {
    expect(routeTable.some((r) => r.name === name)).toBe(true);
    expect(() => build(name)).toThrow(RouteArgumentError);
  });

  it.each([
    '/FileHome',
    '/subjects',
    '/leaverequest',
    '/viewassignment',
    '/gallery',
    '/eventHolidays',
    '/institutecontacts',
    '/feedback',
    '/viewdiary',
    '/omr',
    '/youtubelive',
  ])('%s opens without arguments', (name) => {
    // Checked first because an unlisted name falls back to the splash row, which builds without
    // arguments; a misspelt name would then pass the next check.
    expect(routeTable.some((r) => r.name === name)).toBe(true);
    expect(() => build(name)).not.toThrow();
  });

  it('opens the comment screens with an empty map, every key left out', () => {
    // An empty map satisfies map: 'required', since every key of these two rows is optional.
    expect(() => build('/classworkcomment', {})).not.toThrow();
    expect(() => build('/privateclassworkcomment', {})).not.toThrow();
  });
});
