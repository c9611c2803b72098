/*
 * Exercises the selection rules, the paise arithmetic and the pay button's total and visibility.
 * The rule tests build a real holder, send taps through toggleDue and then read back the ticks,
 * the selected count and the messages shown. Toasts are captured in an array that is renewed
 * before each test, so an empty array proves that a tap was accepted without complaint. Due dates
 * are given as day offsets, which keeps overdue and future dues correct whenever the tests run.
 */
import { paiseOf, rupeesText } from './money';
import { FlToast } from '../common/toast/FlToast';
import { CollectionAdp } from './CollectionAdp';
import { CollectionModel } from './CollectionModels';
import {
  SELECT_PREVIOUS_TEXT,
  UNCHECK_OTHERS_TEXT,
  getSumOfFee,
  isLockedDue,
  showPayButton,
  toggleDue,
} from './dueRules';
import { dueDateOf, row } from './testing/feeFixtures';

/** A holder with these dues, as a dues answer would leave it. */
function holderWith(
  dues: Record<string, unknown>[],
  rules: { pendingDues?: boolean; duesPriority?: boolean } = {},
): CollectionAdp {
  const h = new CollectionAdp();
  // Any non-empty text will do here; showPayButton returns false for a null or empty key.
  h.gatewayKey = 'rzp_test_sandbox';
  h.feeStatus = '200';
  h.enforcePendingDues = rules.pendingDues ?? false;
  h.enforceDuesPriority = rules.duesPriority ?? false;
  h.collections = dues.map((d) => CollectionModel.fromJson(row(d)));
  // One instant serves all the dues, so they are judged against the same moment.
  const now = new Date();
  for (const c of h.collections) {
    // Locked dues start out ticked, and the count is raised by hand because the flag is set
    // directly rather than through setCheckTrue.
    if (h.enforcePendingDues && isLockedDue(h, c, now)) {
      c.isChecked = true;
      h.selectedCount++;
    }
  }
  return h;
}

const ticks = (h: CollectionAdp) => h.collections.map((c) => c.isChecked);

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // Replaces the real toast with a recorder, so the exact text can be compared.
  vi.spyOn(FlToast, 'show').mockImplementation((m: string) => void toasts.push(m));
});
afterEach(() => vi.restoreAllMocks());

describe('due selection rules', () => {
  it('pending dues enforced: overdue dues are locked and counted, a later due toggles freely', () => {
    const h = holderWith(
      [{ duE_DATE: dueDateOf(-40) }, { duE_DATE: dueDateOf(-10) }, { duE_DATE: dueDateOf(20) }],
      { pendingDues: true },
    );
    expect(h.collections.map((c) => isLockedDue(h, c))).toEqual([true, true, false]);
    // Both overdue dues were counted while the holder was built, before any tap.
    expect(h.selectedCount).toBe(2);
    toggleDue(h, 2);
    expect(h.selectedCount).toBe(3);
    toggleDue(h, 2);
    expect(ticks(h)).toEqual([true, true, false]);
    expect(toasts).toEqual([]);
  });

  it('dues priority: ticks from the earliest month and unticks from the latest back', () => {
    const base = new Date();
    const jan = { duE_DATE: dueDateOf(10, base), enforcE_DUES_PRIORITY: true };
    const feb = { duE_DATE: dueDateOf(40, base), enforcE_DUES_PRIORITY: true };
    const mar = { duE_DATE: dueDateOf(70, base), enforcE_DUES_PRIORITY: true };
    const h = holderWith([jan, feb, mar], { duesPriority: true });
    // The third due is 70 days away while the earliest unticked one is 10 days away, so the tap is
    // refused with a message.
    toggleDue(h, 2);
    expect(toasts).toEqual([SELECT_PREVIOUS_TEXT]);
    toggleDue(h, 0);
    // Accepted because the first due is now ticked and no longer a candidate, which makes day 40
    // the earliest date left.
    toggleDue(h, 1);
    expect(ticks(h)).toEqual([true, true, false]);
    // Refused: the latest ticked date is day 40, this due is at day 10, and another due is still
    // selected.
    toggleDue(h, 0);
    expect(toasts.at(-1)).toBe(UNCHECK_OTHERS_TEXT);
    expect(ticks(h)).toEqual([true, true, false]);
    toggleDue(h, 1);
    toggleDue(h, 0);
    expect(ticks(h)).toEqual([false, false, false]);
    expect(h.selectedCount).toBe(0);
  });

  it('dues priority: two dues of the same date tick and untick in either order', () => {
    const same = { duE_DATE: dueDateOf(15), enforcE_DUES_PRIORITY: true };
    // Both rows share one date, and the rules compare dates rather than positions, so index 1 may
    // go before index 0.
    const h = holderWith([same, same], { duesPriority: true });
    toggleDue(h, 1);
    toggleDue(h, 0);
    toggleDue(h, 1);
    expect(ticks(h)).toEqual([true, false]);
    expect(toasts).toEqual([]);
  });

  it('both rules: the overdue due is locked and the later one is the earliest unselected', () => {
    const h = holderWith(
      [
        { duE_DATE: dueDateOf(-20), enforcE_DUES_PRIORITY: true },
        { duE_DATE: dueDateOf(50), enforcE_DUES_PRIORITY: true },
      ],
      { pendingDues: true, duesPriority: true },
    );
    expect(isLockedDue(h, h.collections[0]!)).toBe(true);
    // The locked due is already ticked and so left out of the search, leaving day 50 as the
    // earliest unselected date.
    toggleDue(h, 1);
    expect(ticks(h)).toEqual([true, true]);
    toggleDue(h, 1);
    expect(ticks(h)).toEqual([true, false]);
    expect(toasts).toEqual([]);
  });

  it('a due without its own priority flag cannot be ticked under the holder rule', () => {
    const h = holderWith([{ enforcE_DUES_PRIORITY: false }], { duesPriority: true });
    // checkItem returns before comparing dates when the due lacks the flag.
    toggleDue(h, 0);
    expect(ticks(h)).toEqual([false]);
  });

  it('the only selected due with the priority flag can always be unticked', () => {
    const h = holderWith(
      [
        { duE_DATE: dueDateOf(5), enforcE_DUES_PRIORITY: true },
        { duE_DATE: dueDateOf(60), enforcE_DUES_PRIORITY: true },
      ],
      { duesPriority: true },
    );
    // Ticks directly on the holder, without passing through the priority check.
    h.setCheckTrue(0);
    toggleDue(h, 0);
    expect(ticks(h)).toEqual([false, false]);
  });
});

describe('amounts in paise', () => {
  // "1.005" becomes 101 because its digits are read as text and the third decimal, 5, rounds up;
  // "1.5e3" takes the exponent branch, and the comma in "12,00" makes it no number.
  it.each<[string | null, number | null]>([
    ['1500', 150000],
    ['1500.00', 150000],
    ['3550.4', 355040],
    ['0.1', 10],
    ['1.005', 101],
    ['-2.50', -250],
    ['1.5e3', 150000],
    ['.75', 75],
    ['12,00', null],
    ['', null],
    [null, null],
  ])('%j is %j paise', (text, paise) => {
    expect(paiseOf(text)).toBe(paise);
  });

  // 5 needs its paise padded to "05"; for -250 the sign is set aside first, since flooring -2.5
  // would give -3.
  it.each([
    [405080, '4050.80'],
    [5, '0.05'],
    [0, '0.00'],
    [-250, '-2.50'],
  ])('%i paise read %s', (paise, text) => {
    expect(rupeesText(paise)).toBe(text);
  });
});

describe('pay button', () => {
  const payable = (texts: (string | null)[], checked: boolean[]) =>
    texts.map((t, i) => new CollectionModel({ payable: t, isChecked: checked[i] ?? false }));

  // A lone due keeps its own text, while several are summed in paise: 10 + 20 gives "0.30". An
  // unticked due adds nothing, and neither does the unreadable "x".
  it.each([
    [['1500.00'], [true], '1500.00'],
    [['1500.00'], [false], '0.0'],
    [['1000.50', '1000.50'], [true, true], '2001.00'],
    [['3550.40', '500.40'], [true, true], '4050.80'],
    [['0.1', '0.2'], [true, true], '0.30'],
    [['0.5', '0.5', '0.25'], [true, true, true], '1.25'],
    [['100', '200', '300'], [true, false, true], '400.00'],
    [['1500.0', 'x'], [true, true], '1500.00'],
    [[], [], '0.0'],
  ])('total of %j selected %j is %s', (texts, checked, total) => {
    expect(getSumOfFee(payable(texts, checked))).toBe(total);
  });

  it('shows with a gateway, online payment and something to pay, or with pending dues enforced', () => {
    const h = holderWith([{}]);
    expect(showPayButton(h)).toBe(false);
    // Switched on after the holder was built, so no due was locked and the count stays 0, yet the
    // button shows.
    h.enforcePendingDues = true;
    expect([showPayButton(h), h.selectedCount]).toEqual([true, 0]);
    h.enforcePendingDues = false;
    h.setCheckTrue(0);
    expect(showPayButton(h)).toBe(true);
    // A due is still selected here, which shows that online payment being off outweighs the
    // selection.
    h.enablePg = false;
    expect(showPayButton(h)).toBe(false);
    h.enablePg = true;
    h.gatewayKey = '';
    expect(showPayButton(h)).toBe(false);
  });
});
