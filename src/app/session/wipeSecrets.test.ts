/*
 * Checks both paths of the sign-out wipe on an in-memory storage: key by key when a pending
 * payment exists, all at once otherwise.
 */
import { MemorySecureStorage } from '../../platform/testing/fakes';
import { wipeSecrets } from './wipeSecrets';

describe('wipeSecrets', () => {
  it('removes the session and every secret but the payments still to be confirmed', async () => {
    const storage = new MemorySecureStorage();
    await storage.write('sha', 'token');
    await storage.write('pending_fee_payment:STU1001', '{"paymentId":"pay_1"}');
    await storage.write('pending_website_payment:9876543210', '{"paymentId":"pay_2"}');
    // Shares the prefix but has no colon after it, so it does not count as a pending payment and
    // is deleted.
    await storage.write('pending_fee_payment_other', 'x');
    await wipeSecrets(storage);
    expect([...storage.values.keys()].sort()).toEqual([
      'pending_fee_payment:STU1001',
      'pending_website_payment:9876543210',
    ]);
  });

  it('empties the storage whole when nothing is pending', async () => {
    const storage = new MemorySecureStorage();
    await storage.write('sha', 'token');
    // The spy still calls through, so the emptied storage can be checked too.
    const all = vi.spyOn(storage, 'deleteAll');
    await wipeSecrets(storage);
    expect(all).toHaveBeenCalledOnce();
    expect(storage.values.size).toBe(0);
  });
});
