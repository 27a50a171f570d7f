/**
 * The credits console opened by its address asks the rights, the console and (on a domain's page)
 * its accounts all at once: the page waits for one round trip, and still shows no access until the
 * rights say so.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { mobileBridgeProvider, type MobileBridge } from '@/core/api';
import { substitute } from '@/core/services';
import { demoSession } from '@/core/testing/demo-roles';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { CreditsAdminScreen } from './credits-admin-screen';
import { DomainAccountsScreen } from './domain-accounts-screen';

beforeAll(loadKitFonts);

/**
 * One id serves both the address and the domain row in the canned answer; if they differed, the
 * accounts page would find no matching row. It has to be shaped as a UUID, since the page reads
 * accounts ahead only for an address that passes isUuid.
 */
const D1 = '0c2ed170-0000-4000-8000-0000000000d1';

/** Records each credits call; every answer waits for `open()`, as a slow backend's would. */
function heldBridge(access: Record<string, unknown>, accounts: unknown[] = []) {
  // Names are recorded when a call starts, not when it is answered, which lets a test inspect the
  // reads while all of them are still held.
  const asked: string[] = [];
  const waiting: (() => void)[] = [];
  const answers: Record<string, unknown> = {
    getCreditAdminAccess: access,
    listCreditDomains: { domains: [{ id: D1, domain: 'acme.in', name: 'Acme' }], services: [] },
    getDomainAccounts: { accounts },
  };
  substitute(mobileBridgeProvider, {
    creditsRpc: (fn: string) => {
      asked.push(fn);
      // The answer is looked up when it is released, and a procedure without a canned answer
      // resolves to an empty map instead of hanging.
      return new Promise((resolve) => waiting.push(() => resolve(answers[fn] ?? {})));
    },
  } as unknown as MobileBridge);
  // Calling splice(0) empties the queue before any answer runs, so each open() releases just the
  // calls held at that moment. Calls made later wait for another open().
  return { asked, open: () => waiting.splice(0).forEach((answer) => answer()) };
}

describe('the credits console reads at once', () => {
  test.each<[string, string, Record<string, unknown>, string[]]>([
    ['the console', '/credits/admin', { view: true }, ['getCreditAdminAccess', 'listCreditDomains']],
    [
      "a domain's accounts",
      `/credits/admin/domains/${D1}`,
      { manage: true },
      ['getCreditAdminAccess', 'listCreditDomains', 'getDomainAccounts'],
    ],
  ])('%s: every read goes out before any answer, each once', async (_, address, access, reads) => {
    fakeSession(demoSession('owner'));
    const bridge = heldBridge(access);
    renderRoutes(
      { 'credits/admin/index': CreditsAdminScreen, 'credits/admin/domains/[domainId]': DomainAccountsScreen },
      address,
    );
    // Nothing has been answered yet, so a read that waited for the rights would be absent and this
    // would time out. Both sides are sorted because order does not matter, and arrays are compared
    // instead of sets so that a duplicate call fails.
    await waitFor(() => expect([...bridge.asked].sort()).toEqual([...reads].sort()));
    bridge.open();
    await waitFor(() => expect(screen.queryByText(/Credits admin|acme/i)).toBeTruthy());
    // Releases anything asked after the first round; the comparison below then fails if mounting
    // the gated content caused a second request for the same data.
    bridge.open();
    expect([...bridge.asked].sort()).toEqual([...reads].sort());
  });

  test('a caller without the rights still sees no access, whatever the console read answers', async () => {
    fakeSession(demoSession('owner'));
    // The domain list is answered successfully along with view: false, so the denial has to come
    // from the rights and not from a failed console read.
    const bridge = heldBridge({ view: false });
    renderRoutes({ 'credits/admin/index': CreditsAdminScreen }, '/credits/admin');
    await waitFor(() => expect(bridge.asked).toContain('getCreditAdminAccess'));
    bridge.open();
    expect(await screen.findByTestId('credits.admin.denied')).toBeTruthy();
  });
});

test("a domain's balances each read in their own currency", async () => {
  fakeSession(demoSession('owner'));
  const bridge = heldBridge({ manage: true }, [
    {
      id: 'a1',
      label: 'Acme',
      account_type: 'tenant',
      account_ref: 'acme',
      credits: [
        { service: 'voice_call', label: 'AI voice calls', balance: 1200, currency: 'INR' },
        { service: 'content_gen', label: 'Content', balance: 40, currency: 'USD' },
      ],
    },
  ]);
  renderRoutes({ 'credits/admin/domains/[domainId]': DomainAccountsScreen }, `/credits/admin/domains/${D1}`);
  // The accounts read must already be held before open() is called, because a call that starts
  // afterwards would stay unanswered.
  await waitFor(() => expect(bridge.asked).toContain('getDomainAccounts'));
  bridge.open();
  expect(await screen.findByText('$40')).toBeTruthy();
  expect(screen.getByText('₹1,200')).toBeTruthy();
});
