/** Small dues answers for the fee tests. */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "MMM dd yyyy" of today plus `days`. */
export function dueDateOf(days: number, from = new Date()): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
  return `${MONTHS[d.getMonth()]} ${String(d.getDate()).padStart(2, '0')} ${d.getFullYear()}`;
}

export type DueJson = Record<string, unknown>;

/** One due as the server sends it; a due of 1500.00 due in a month unless told otherwise. */
export function row(over: DueJson): DueJson {
  return {
    collectioN_ID: 'COL-1',
    duE_DATE: dueDateOf(30),
    collectioN_NAME: 'TUITION FEE',
    particular: 'Tuition',
    fine: '0.00',
    discount: '0.00',
    amount: '1500.00',
    amounT_PAID: '0.00',
    duE_AMOUNT: '1500.00',
    type: 'FEE',
    enablE_PG: true,
    alloW_PARTIAL_PAYMENT: true,
    enforcE_DUES_PRIORITY: false,
    enforcE_PENDING_DUES: false,
    alloW_PAYMENT_GATEWAY: true,
    ...over,
  };
}

export function feeAnswer(dues: DueJson[], over: { key?: string | null; keyType?: unknown } = {}) {
  return {
    isResult: true,
    message: 'Success',
    data: {
      key: 'key' in over ? over.key : 'rzp_test_sandbox',
      keyType: 'keyType' in over ? over.keyType : 'razorpay',
      data: dues,
    },
  };
}
