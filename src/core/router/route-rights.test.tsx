import type { User } from '@supabase/supabase-js';
import { act, screen } from 'expo-router/testing-library';
import { AppAuth, membership, Workspace } from '@/core/auth/models';
import { installBackend } from '@/core/services';
import { addressOf, appPages } from '@/core/testing/app-pages';
import { DEMO_PERMISSION_MODULES, demoSession, type DemoRoleName } from '@/core/testing/demo-roles';
import { FakeBackend } from '@/core/testing/fake-backend';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { rightGateOf } from './no-access-screen';

// Every page of app/ is found here by its file, so a page added to an area below, or a form
// reached by its address, is checked without being listed.

jest.mock('react-native-webview', () => ({ WebView: () => null }));
beforeAll(loadKitFonts);
afterEach(() => installBackend(null));

const PAGES = appPages();

const under = (prefix: string) =>
  PAGES.filter((p) => p.pattern === prefix || p.pattern.startsWith(`${prefix}/`));

/** A member of the workspace whose role grants nothing. */
function noRights(): AppAuth {
  const m = membership('w1', 'role-none', 'Member', Workspace.fromMap({ id: 'w1', name: 'Demo Traders' }));
  return AppAuth.of({
    user: { id: 'u-none' } as User,
    memberships: [m],
    membership: m,
    permissions: [],
    permissionModules: DEMO_PERMISSION_MODULES,
  });
}

const ROLES: readonly DemoRoleName[] = ['owner', 'sales', 'employee', 'accounts', 'viewer'];

// Areas where row security answers a role without the right with no rows, so each page stands
// behind the right: (the area's address, the demo roles it lets in). A longer address is a part of
// an area with a right of its own.
const AREAS: readonly (readonly [string, readonly DemoRoleName[]])[] = [
  ['/meta', ['owner', 'sales']],
  ['/meta-api', ['owner', 'sales']],
  ['/meta-leads', ['owner', 'sales']],
  ['/gbp/posts/new', ['owner']],
  ['/gbp', ['owner', 'sales']],
  ['/reviews', ['owner', 'sales']],
  ['/inventory', ['owner', 'sales']],
  ['/commerce', ['owner', 'sales']],
  // employee@'s support create and edit rights come with the support desk's seed, which the
  // sessions of these tests do not hold.
  ['/knowledge/new', ['owner', 'sales']],
  ['/knowledge/:id/edit', ['owner', 'sales']],
  ['/knowledge', ['owner', 'sales', 'employee']],
  ['/tickets/new', ['owner', 'sales']],
  ['/projects/new', ['owner']],
  ['/settings/integrations', ['owner']],
  ['/whatsapp/campaigns/new', ['owner', 'sales']],
  // The journey's feed: any one stage's view right reads it.
  ['/lead-to-cash/activity', ['owner', 'sales', 'accounts']],
  ['/leads', ['owner', 'sales']],
  // The connection's pages are its managers' (the owner here); the rest of Meta is the leads right's.
  ['/meta/accounts', ['owner']],
  ['/meta/setup', ['owner']],
  // HR's registers are read with the HR view right (employee@ holds it); an employee without it
  // keeps the pages of their own under Me.
  ...[
    'assets',
    'documents',
    'events',
    'holidays',
    'letters',
    'onboarding',
    'reimbursements',
    'roster',
    'training',
    'leaves',
  ].map((page) => [`/hr/${page}`, ['owner', 'employee']] as const),
  ['/me/holidays', ['owner', 'employee']],
  ['/me/announcements', ['owner', 'employee']],
  ['/team/tasks/templates', ['owner']],
  ['/customers/announcements', ['owner', 'sales', 'employee', 'accounts']],
  ['/customers/health', ['owner', 'sales', 'employee', 'accounts']],
  ['/support/desk/:kind/new', ['owner', 'sales']],
  ['/support/desk/:kind/:id/edit', ['owner', 'sales']],
  ['/support', ['owner', 'sales', 'employee']],
  ['/tickets', ['owner', 'sales', 'employee']],
  ['/livechat', ['owner', 'sales', 'employee']],
  // The task bot is opened with its own right; its templates are written by administrators.
  ['/task-bot', ['owner', 'sales', 'employee']],
  ['/task-bot/templates/new', ['owner']],
];

/** The area a page belongs to: the longest address of the table it lies under. */
function areaOf(pattern: string) {
  const fits = AREAS.filter(([prefix]) => pattern === prefix || pattern.startsWith(`${prefix}/`));
  return fits.sort((a, b) => b[0].length - a[0].length)[0];
}

describe('areas whose rows are hidden from a role without the right', () => {
  test.each(AREAS.map(([prefix]) => prefix))('every page of %s stands behind it', (prefix) => {
    const pages = under(prefix);
    expect(pages.length).toBeGreaterThan(0);
    expect(pages.filter((p) => rightGateOf(p.screen)?.refusalOf === undefined).map((p) => p.pattern)).toEqual(
      [],
    );
  });

  test.each(ROLES)('%s is let into exactly the areas its rights read', (role) => {
    const auth = demoSession(role);
    const wrong = AREAS.flatMap(([prefix]) =>
      under(prefix)
        .filter((p) => areaOf(p.pattern)?.[0] === prefix)
        .flatMap((p) => {
          const letIn = rightGateOf(p.screen)?.refusalOf?.(auth) === null;
          return letIn === areaOf(p.pattern)![1].includes(role) ? [] : [`${p.pattern}: let in ${letIn}`];
        }),
    );
    expect(wrong).toEqual([]);
  });

  // A member reads WhatsApp with the view right or with a number assigned to them, which the
  // server is asked about.
  test.each(['/whatsapp', '/inbox'])(
    'every page of %s asks whether the member may read WhatsApp',
    (prefix) => {
      const pages = under(prefix);
      expect(pages.length).toBeGreaterThan(0);
      const open = pages.filter((p) => {
        const gate = rightGateOf(p.screen);
        return gate?.asked !== true && gate?.refusalOf === undefined;
      });
      expect(open.map((p) => p.pattern)).toEqual([]);
    },
  );

  test('every page of the social publisher asks the server whether the member may read it', () => {
    const pages = under('/social');
    expect(pages.length).toBeGreaterThan(0);
    expect(pages.filter((p) => rightGateOf(p.screen)?.asked !== true).map((p) => p.pattern)).toEqual([]);
  });

  test.each(AREAS.map(([prefix]) => prefix))(
    'a role refused %s sees the refusal, is offered nothing and reads nothing',
    async (prefix) => {
      const page = under(prefix)[0];
      const fake = new FakeBackend({ respond: { data: [], count: 0 } });
      installBackend(fake.asClient());
      fakeSession(noRights());
      renderRoutes({ [page.file]: page.screen }, addressOf(page.pattern));
      await act(async () => undefined);
      expect(screen.getByTestId('no-access.screen')).toBeTruthy();
      expect(
        screen.queryByRole('button', { name: /new|add|send|post|save|create|retry|try again/i }),
      ).toBeNull();
      expect(fake.started).toEqual([]);
    },
  );
});

describe('forms reached by their address', () => {
  // The cache hands answers over on a timer; a form's own timers run only as far as this test lets them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Forms whose right is no role's: (the address, why every member may open it).
  const OPEN: Readonly<Record<string, string>> = {};
  // Every page that writes a new record or changes one; the portal's have a sign-in of their own.
  const FORMS = PAGES.filter(
    (p) => /\/(new|edit)$/.test(p.pattern) && !p.pattern.startsWith('/portal/') && !(p.pattern in OPEN),
  );

  test('are found', () => {
    expect(FORMS.length).toBeGreaterThan(10);
  });

  test.each(FORMS.map((p) => [p.pattern, p] as const))(
    '%s is refused to a role that cannot save it',
    async (_, page) => {
      const gate = rightGateOf(page.screen);
      if (gate?.refusalOf) {
        expect(gate.refusalOf(noRights())).not.toBeNull();
        return;
      }
      // A form that asks the server, or checks the right itself once its reads are in: opened as a
      // role without it, every read answered with nothing (as row security answers such a role).
      const fake = new FakeBackend({ respond: { data: [], count: 0 } });
      installBackend(fake.asClient());
      fakeSession(noRights());
      renderRoutes({ [page.file]: page.screen }, addressOf(page.pattern));
      for (let turn = 0; turn < 10; turn++) await act(async () => void jest.advanceTimersByTime(20));
      expect(screen.queryAllByTestId(/no-access|locked|noaccess/i).length).toBeGreaterThan(0);
      expect(screen.queryByRole('button', { name: /^(save|create|send|schedule|publish)/i })).toBeNull();
    },
  );
});
