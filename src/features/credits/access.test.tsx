/*
 * Checks how a reply becomes credit console rights, first through fromMap alone and then through
 * the provider with a substituted bridge. Both parts hold the same rule: doubt or failure gives no
 * rights.
 */
import { mobileBridgeProvider, type MobileBridge } from '@/core/api';
import { substitute } from '@/core/services';
import { CreditAdminAccess, creditAdminAccessProvider, NO_CREDIT_ADMIN_ACCESS } from './access';

describe('CreditAdminAccess.fromMap', () => {
  // Only true itself counts, so the text "true" and the number 1 grant nothing, while manage
  // overrides a false view.
  test.each<[unknown, boolean, boolean]>([
    [{ view: false, manage: true }, true, true],
    [{ view: true }, true, false],
    [{ view: 'true', manage: 1 }, false, false],
    [null, false, false],
    [['view'], false, false],
  ])('%j', (reply, mayView, mayManage) => {
    expect(CreditAdminAccess.fromMap(reply)).toEqual({ mayView, mayManage });
  });
});

describe('creditAdminAccessProvider', () => {
  const withReply = (creditsRpc: (fn: string) => Promise<unknown>) => {
    substitute(mobileBridgeProvider, { creditsRpc } as unknown as MobileBridge);
    // The query function is called directly, so no query client, cache or retry takes part.
    const options = creditAdminAccessProvider('w1');
    return (options.queryFn as () => Promise<CreditAdminAccess>)();
  };

  test('asks the credits module for the access', async () => {
    const asked: string[] = [];
    const access = await withReply(async (fn) => {
      asked.push(fn);
      return { view: true, manage: false };
    });
    expect([asked, access]).toEqual([['getCreditAdminAccess'], { mayView: true, mayManage: false }]);
  });

  test('any failure reads as no access', async () => {
    // The promise has to resolve, not reject, with the no-access value.
    await expect(withReply(() => Promise.reject(new Error('Not signed in.')))).resolves.toEqual(
      NO_CREDIT_ADMIN_ACCESS,
    );
  });
});
