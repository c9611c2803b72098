/**
 * Money in paise (integer minor units). Sums of amounts are made in paise, so that 3550.40 + 500.40 is
 * 4050.80 exactly; the texts the server sends are read into paise and written back as rupees.
 */

const plainDecimal = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/;
const anyDecimal = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * The paise of an amount written as a decimal text ("1500", "1500.00", "3550.4", "1.5e3"); amounts finer
 * than a paisa round to the nearest paisa, halves away from zero. Null when the text is not a number.
 */
export function paiseOf(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !anyDecimal.test(text)) return null;
  const m = plainDecimal.exec(text);
  if (!m) return Math.sign(Number(text)) * Math.round(Math.abs(Number(text)) * 100);
  const [, sign = '', whole = '', fraction = ''] = m;
  const digits = `${fraction}000`;
  let paise = Number(whole || '0') * 100 + Number(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) paise += 1;
  return sign === '-' ? -paise : paise;
}

/** Paise written as rupees with two decimals: 405080 gives "4050.80". */
export function rupeesText(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(Math.round(paise));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
