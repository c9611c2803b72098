import { secureStorage } from '../../platform';
import type { SecureStorage } from '../../platform/types';

/**
 * Encrypted-storage keys that outlive a sign-out: payments a gateway reported as taken that the ERP has not
 * confirmed yet (one key per payer, `<prefix>:<payer>`). Wiping them would lose the only proof of a payment.
 */
export const PENDING_FEE_PAYMENT_KEY = 'pending_fee_payment';
export const PENDING_WEBSITE_PAYMENT_KEY = 'pending_website_payment';
const KEPT = [PENDING_FEE_PAYMENT_KEY, PENDING_WEBSITE_PAYMENT_KEY];

function kept(key: string): boolean {
  return KEPT.some((p) => key === p || key.startsWith(`${p}:`));
}

/**
 * Empties the encrypted storage at a sign-out (the session token and every other secret), except the
 * payments still waiting for the ERP's confirmation.
 */
export async function wipeSecrets(storage: SecureStorage = secureStorage): Promise<void> {
  const keys = await storage.keys();
  if (!keys.some(kept)) {
    await storage.deleteAll();
    return;
  }
  for (const key of keys) if (!kept(key)) await storage.delete(key);
}
