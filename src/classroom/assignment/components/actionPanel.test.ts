/*
 * Checks the panel's heights and its choice of controls against one table of flag combinations,
 * because the two functions test the same flags in a different order.
 */
import { Data } from '../../models/AssignmentDetailsModel';
import { actionControls, actionPanelHeights } from './actionPanel';

const d = (f: Partial<Pick<Data, 'deadline' | 'iS_SUBMIT' | 'iS_RETURN'>>) => new Data(f);

describe('the action panel', () => {
  // A missing flag equals neither true nor false. Without `deadline`, a returned and submitted
  // item therefore fails the returned rule and falls through to `submitted`, at 60 high.
  it.each([
    ['due date passed, not submitted', d({ deadline: true, iS_SUBMIT: false }), 45, 45, 'duePassed'],
    ['open, not submitted', d({ deadline: false, iS_SUBMIT: false, iS_RETURN: false }), 55, 115, 'normal'],
    ['submitted', d({ deadline: false, iS_SUBMIT: true }), 60, 60, 'submitted'],
    [
      'returned, not submitted',
      d({ iS_RETURN: true, deadline: false, iS_SUBMIT: false }),
      55,
      115,
      'returned',
    ],
    ['returned and submitted', d({ iS_RETURN: true, deadline: false, iS_SUBMIT: true }), 60, 60, 'returned'],
    ['returned without a deadline flag', d({ iS_RETURN: true, iS_SUBMIT: true }), 60, 60, 'submitted'],
    ['no flags at all', d({}), 60, 60, 'normal'],
  ])('%s: %i / %i high, %s controls', (_, details, collapsed, open, controls) => {
    expect(actionPanelHeights(details)).toEqual({ collapsed, open });
    expect(actionControls(details)).toBe(controls);
  });
});
