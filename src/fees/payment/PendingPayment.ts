import { z } from 'zod';
import { Loader, LoadFailureError, failureOf, failureText, serverMessage } from '../../app/load';
import type { ErpAnswer } from '../../app/erp/erp';
import { log } from '../../common/utils/log';
import { accountOf } from '../../accounts/store/AccountsStore';
import { decodeText } from '../../models/decode';
import { secureStorage } from '../../platform';
import { PENDING_FEE_PAYMENT_KEY, PENDING_WEBSITE_PAYMENT_KEY } from '../../app/session/wipeSecrets';

/**
 * A payment the gateway reports as taken, kept until the ERP server confirms it. It is written to encrypted
 * storage before the confirmation is sent, so that neither a failed confirmation nor a closed app loses it.
 */
export interface PendingPayment {
  gateway: 'razorpay' | 'payu';
  paymentId: string;
  orderId: string;
  signature: string;
  /** When the gateway reported it (milliseconds since 1970). */
  at: number;
}

const pendingSchema = z.object({
  gateway: z.enum(['razorpay', 'payu']),
  paymentId: z.string(),
  orderId: z.string(),
  signature: z.string(),
  at: z.number(),
});

/** The kept payments of one road (the fee screen's, the prospective students'), one per payer. */
export class PendingPayments {
  constructor(private readonly prefix: string) {}

  private key(owner: string): string {
    return owner === '' ? this.prefix : `${this.prefix}:${owner}`;
  }

  async read(owner: string): Promise<PendingPayment | null> {
    const text = await secureStorage.read(this.key(owner));
    if (text === null) return null;
    try {
      return decodeText('PendingPayment', pendingSchema, text);
    } catch (e) {
      log('a kept payment could not be read:', e instanceof Error ? e.name : 'error');
      return null;
    }
  }

  write(owner: string, payment: PendingPayment): Promise<void> {
    return secureStorage.write(this.key(owner), JSON.stringify(payment));
  }

  remove(owner: string): Promise<void> {
    return secureStorage.delete(this.key(owner));
  }
}

/** Whose fee payment it is: the signed-in student's id (from the token's claims), '' when unknown. */
export function payerOf(token: string): string {
  try {
    return accountOf(token).id ?? '';
  } catch {
    return '';
  }
}

/**
 * The server's refusal of a confirmation: an error status, or 200 with "isResult" false. Carries the
 * server's own message when it sent a readable one.
 */
export function confirmationRefused(answer: ErpAnswer): LoadFailureError {
  const message = serverMessage(answer.body);
  return new LoadFailureError(
    message === undefined
      ? { kind: 'status', status: answer.status }
      : { kind: 'status', status: answer.status, message },
  );
}

/** Whether a confirmation answer confirms: status 200 without "isResult" false. */
export function confirms(answer: ErpAnswer, body: unknown): boolean {
  const isResult =
    typeof body === 'object' && body !== null ? (body as { isResult?: unknown }).isResult : undefined;
  return answer.status === 200 && isResult !== false;
}

/**
 * The result of a payment report (a confirmation or a failure report): 200 when the server took it.
 * Otherwise it throws: the refusal with the server's message (an error status, or 200 with "isResult"
 * false), or an answer that cannot be read.
 */
export function reportTaken(answer: ErpAnswer): number {
  if (answer.status !== 200) throw confirmationRefused(answer);
  let body: unknown;
  try {
    body = answer.json();
  } catch (e) {
    throw new LoadFailureError(failureOf(e));
  }
  if (!confirms(answer, body)) throw confirmationRefused(answer);
  return 200;
}

/**
 * The confirmation of a kept payment, for a state holder: holds the payment, sends the confirmation (one at
 * a time), and forgets the payment only once the server has confirmed it. `changed` is called whenever what
 * a screen shows of it changes.
 */
export class PendingConfirmation {
  /** The payment waiting for the server's confirmation; null when there is none. */
  pending: PendingPayment | null = null;
  /** A confirmation is on its way. */
  confirming = false;
  /** Why the last confirmation did not go through, in words for the student; null otherwise. */
  failure: string | null = null;
  private owner = '';
  private readonly loader = new Loader<string>();

  constructor(
    private readonly store: PendingPayments,
    private readonly changed: () => void,
  ) {}

  /** Keeps the payment `owner` made (in encrypted storage too) before its confirmation is sent. */
  async hold(owner: string, payment: PendingPayment): Promise<void> {
    this.loader.begin(`hold:${payment.orderId}`);
    this.owner = owner;
    this.pending = payment;
    this.failure = null;
    this.changed();
    try {
      await this.store.write(owner, payment);
    } catch (e) {
      log('the payment could not be kept on the phone:', e instanceof Error ? e.name : 'error');
    }
  }

  /** Reads the payment kept for `owner`, if any (a payment made earlier whose confirmation failed). */
  async resume(owner: string): Promise<PendingPayment | null> {
    if (this.confirming && this.owner === owner) return this.pending;
    const ticket = this.loader.begin(`resume:${owner}`);
    let kept: PendingPayment | null = null;
    try {
      kept = await this.store.read(owner);
    } catch (e) {
      log('kept payments could not be read:', e instanceof Error ? e.name : 'error');
    }
    if (!this.loader.isCurrent(ticket)) return null;
    if (kept === null && this.pending !== null && this.owner === owner) return this.pending;
    this.owner = owner;
    this.pending = kept;
    this.failure = null;
    this.changed();
    return kept;
  }

  /**
   * Sends the confirmation of the kept payment with `send`, which throws when the server does not confirm.
   * True once confirmed (the payment is then forgotten); false when it failed, none is kept, one is already
   * on its way, or the student changed meanwhile.
   */
  async confirm(send: (payment: PendingPayment) => Promise<unknown>): Promise<boolean> {
    const payment = this.pending;
    if (payment === null || this.confirming) return false;
    const ticket = this.loader.begin(`confirm:${payment.orderId}`);
    const owner = this.owner;
    this.confirming = true;
    this.failure = null;
    this.changed();
    try {
      await send(payment);
    } catch (e) {
      log('payment confirmation failed:', e instanceof Error ? e.name : 'error');
      if (!this.loader.isCurrent(ticket)) return false;
      this.confirming = false;
      this.failure = failureText(e);
      this.changed();
      return false;
    }
    try {
      await this.store.remove(owner);
    } catch (e) {
      log('a confirmed payment could not be forgotten:', e instanceof Error ? e.name : 'error');
    }
    if (!this.loader.isCurrent(ticket)) return false;
    this.confirming = false;
    this.pending = null;
    this.changed();
    return true;
  }

  /** Forgets what is held in memory (a change of student); the kept payment stays in storage. */
  reset(): void {
    this.loader.cancel();
    this.pending = null;
    this.confirming = false;
    this.failure = null;
    this.owner = '';
  }
}

export const feePendingPayments = new PendingPayments(PENDING_FEE_PAYMENT_KEY);
export const websitePendingPayments = new PendingPayments(PENDING_WEBSITE_PAYMENT_KEY);
