import { installBackend } from '@/core/services';
import { appPages } from '@/core/testing/app-pages';
import { demoSession, type DemoRoleName } from '@/core/testing/demo-roles';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { rightGateOf } from './no-access-screen';
import { malformedAddressOf, malformedIdFaultsOf, refusalFaultsOf } from './refused-pages';

// Every page of app/, opened by its address as a member whose every read the server refuses (as
// it refuses a role without the right): the page's answer is the no-access view, and only that.

jest.mock('react-native-webview', () => ({ WebView: () => null }));
beforeAll(loadKitFonts);
const realFetch = globalThis.fetch;
afterEach(() => {
  installBackend(null);
  globalThis.fetch = realFetch;
});

/**
 * Pages that show what the device, the session or the address holds, and read no data of the
 * workspace a role could be refused (a menu asks only which entries to list, each behind its page's
 * right).
 */
const READ_NOTHING: Readonly<Record<string, string>> = {
  '/': 'the start page only sends the session where it belongs',
  '/splash': 'the start-up screen, before any session',
  '/login': 'the sign-in form',
  '/login/otp': 'the one-time code form of the sign-in',
  '/select-workspace': "the session's own list of workspaces",
  '/account': "the session's own account and the device's sign-out",
  '/legal': 'static legal pages',
  '/legal/delete-account': 'a static page on how to remove an account',
  '/search': 'nothing is read before something is typed',
  '/settings': "the settings' menu",
  '/settings/page': "the device's own display settings",
  '/hr': "the HR menu, each entry behind its page's right",
  '/hr/cases/new': 'a case form, behind the right to open a case that comes with the session',
  '/more': "the menu of every module, each entry behind its page's right",
  '/web/:key': 'an address of the web CRM, opened in the web view',
  '/office/print': 'prints the document handed over by the page before it',
  '/calls/power-dialer': 'the dialer starts reading once a list is chosen',
  '/workforce/assistant': 'a chat that reads once a question is asked',
  '/portal/change-password': "the portal's password form, sent to the sign-in service",
  '/portal/support/new': "a portal customer's ticket form, any customer may write one",
  '/portal/me': "the portal customer's own account as the session holds it, with links to its pages",
  '/zorvek': "the assistant is the web CRM's page in the web view; a failed load of it is tried again",
  '/office/:kind/:id': "the editor is the web CRM's page in the web view; a failed load of it is tried again",
};

// Pages that still draw something else than the refusal: each is mended and taken off.
const STILL_FAILING: readonly string[] = [];

const PAGES = appPages();

describe('a page whose reads are refused', () => {
  test('the lists name pages that are there', () => {
    const patterns = new Set(PAGES.map((p) => p.pattern));
    expect(
      [...Object.keys(READ_NOTHING), ...STILL_FAILING, ...STILL_SEND_MALFORMED].filter(
        (p) => !patterns.has(p),
      ),
    ).toEqual([]);
  });

  test.each(PAGES.map((p) => [p.pattern, p] as const))(
    '%s answers with the refusal alone',
    async (pattern, page) => {
      const faults = await refusalFaultsOf(page, { mayReadNothing: pattern in READ_NOTHING });
      if (STILL_FAILING.includes(pattern)) expect(faults).not.toEqual([]);
      else expect(faults).toEqual([]);
    },
  );
});

// Pages that still send a malformed id to the server: each is mended (its id read with `arg.id`)
// and taken off.
const STILL_SEND_MALFORMED: readonly string[] = [];

describe('a page whose address names no record', () => {
  const withIds = PAGES.flatMap((p) => {
    const address = malformedAddressOf(p.pattern);
    return address === null ? [] : [[address, p] as const];
  });

  test.each(withIds)('%s reads nothing and offers no "Try again"', async (address, page) => {
    const faults = await malformedIdFaultsOf(page, address);
    if (STILL_SEND_MALFORMED.includes(page.pattern)) expect(faults).not.toEqual([]);
    else expect(faults).toEqual([]);
  });
});

describe('a form reached by its address', () => {
  const ROLES: readonly DemoRoleName[] = ['owner', 'sales', 'employee', 'accounts', 'viewer'];
  // Every page that writes a new record or changes one; the portal's have a sign-in of their own.
  const forms = PAGES.filter((p) => /\/(new|edit)$/.test(p.pattern) && !p.pattern.startsWith('/portal/'));
  // (the form, a demo role its right gate does not let save it); a gate that asks the server is
  // asked as every role, and the server refuses it here.
  const refused = forms.flatMap((page) => {
    const gate = rightGateOf(page.screen);
    return ROLES.filter(
      (role) => gate?.asked === true || (gate?.refusalOf?.(demoSession(role)) ?? null) !== null,
    ).map((role) => [page.pattern, role, page] as const);
  });

  test('are found, with roles they refuse', () => {
    expect(forms.length).toBeGreaterThan(10);
    expect(new Set(refused.map(([pattern]) => pattern)).size).toBeGreaterThan(10);
  });

  test.each(refused)('%s is not drawn for %s', async (_, role, page) => {
    expect(await refusalFaultsOf(page, { auth: demoSession(role) })).toEqual([]);
  });
});
