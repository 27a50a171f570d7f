/*
 * Pins down which modules a user is offered in the two launchers: the full catalogue and the
 * quick-access grid. Sessions are built either from a role name with a list of rights or from the
 * demo roles, then passed to `catalogueView` and `quickAccessSections`, whose plain results are
 * compared by title, route or count. No screen is rendered. The totals hang together: 52 rows
 * exist, an admin without operator access has 51, and searches leave that figure alone. Adding or
 * removing a module means updating these numbers.
 */
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { demoSession, type DemoRoleName } from '@/core/testing/demo-roles';
import { CATALOGUE, catalogueView, firstSegment, type CatalogueInputs } from './catalogue';
import { QUICK_MODULES, quickAccessSections } from './quick-access';
import { workspaceMember } from '@/core/testing/member-sessions';

/**
 * With no list given the member holds no rights of its own, so whatever it is still offered comes
 * from the role or needs no right.
 */
const auth = (roleName: string, permissions: string[] = []) => {
  return workspaceMember(roleName, permissions);
};
const admin = auth('Admin');
/**
 * A module named in neither set counts as missing, so `loaded([])` says that every optional module
 * is absent.
 */
const loaded = (available: string[], unknown: string[] = []) => ({
  available: new Set(available),
  unknown: new Set(unknown),
});

/**
 * The defaults describe an admin with no search, no device policy and availability not yet loaded;
 * a test names only the input it is about, and the spread comes last so that it wins.
 */
const view = (inputs: Partial<CatalogueInputs>) =>
  catalogueView({
    auth: admin,
    search: '',
    hiddenModules: new Set(),
    availability: null,
    creditsAdminMayView: false,
    ...inputs,
  });
const titles = (v: ReturnType<typeof view>) =>
  v.groups.map((g) => [g.title, g.entries.map((e) => e.title)] as const);
/**
 * Undefined means the group was left out altogether, which lets a test tell an absent group from
 * one lacking a row.
 */
const groupOf = (v: ReturnType<typeof view>, title: string) => v.groups.find((g) => g.title === title);

describe('the module catalogue', () => {
  test('has fifty-two rows in six groups, each titled apart (the two accounts areas too)', () => {
    expect(CATALOGUE.map((g) => g.title)).toEqual(['You', 'Assistant', 'Sell', 'Serve', 'Work', 'Manage']);
    const rows = CATALOGUE.flatMap((g) => g.entries);
    expect(rows).toHaveLength(52);
    // The anchored pattern matches whole titles only, so the two similar areas are picked out and
    // their routes can be told apart.
    expect(
      rows.filter((e) => /^Billing accounts$|^Accounting$/.test(e.title)).map((e) => [e.title, e.route]),
    ).toEqual([
      ['Billing accounts', '/billing/accounts'],
      ['Accounting', '/accounts'],
    ]);
    const titles = rows.map((e) => e.title);
    // Keeps each title whose first position is not its own, so a failure names the repeats: A, B,
    // A would give [A].
    expect(titles.filter((t, i) => titles.indexOf(t) !== i)).toEqual([]);
    expect(rows.filter((e) => e.platformKey !== null).map((e) => e.title)).toEqual(['Credits admin']);
  });

  test('an employee sees only the seventeen rows not hidden for employees', () => {
    // Grants plenty of rights on purpose. Calls, leads and invoices are still absent from the
    // expected rows, which shows that hiding for employees outweighs holding the right.
    const everything = auth('Employee', [
      ...['leads', 'calls', 'invoices', 'payments', 'support', 'whatsapp', 'hr', 'reports', 'customers'].map(
        (m) => `${m}.view`,
      ),
      'workspace.view',
      'social.view',
      'field_force.view',
    ]);
    // Operator access is on as well, yet "Credits admin" stays hidden from an employee.
    const v = view({ auth: everything, creditsAdminMayView: true });
    // Both sides are sorted, so this checks which rows appear and not their order.
    expect(v.groups.flatMap((g) => g.entries.map((e) => e.title)).sort()).toEqual(
      [
        'Me',
        'Drisamont Nivo',
        'Vav OZA',
        'Wallet & credits',
        'Social Publisher',
        'Data tables',
        'Drive',
        'Docs, Sheets & Slides',
        'Approvals',
        'Expense claims',
        'Forms',
        'Meetings',
        'Knowledge base',
        'Workspace',
        'Field visits',
        'Settings',
        'Workforce Intelligence',
      ].sort(),
    );
    expect(v.total).toBe(17);
  });

  test.each<[string, string, string[]]>([
    ['calls', 'a title and a subtitle', ['Calls & dialer', 'Wallet & credits']],
    ['  LEAVE ', 'a subtitle, ignoring case and blanks', ['Me']],
    ['serve', 'group titles are not searched', []],
    ['task-bot', 'routes are not searched', []],
  ])('a search for %p matches %s', (search, _what, expected) => {
    // With the task bot available, its row is there to be found; the search for its route still
    // gives nothing, as the title has a space where the route has a hyphen.
    const v = view({ search, availability: loaded(['task_bot']) });
    expect(v.groups.flatMap((g) => g.entries.map((e) => e.title))).toEqual(expected);
    // `total` counts the rows open to the user before the search: 52 less "Credits admin" is 51,
    // even when nothing matches.
    expect(v.total).toBe(51);
  });

  test('the device policy hides by the first path segment of the route', () => {
    const web = view({ hiddenModules: new Set(['web']) });
    expect(web.groups.flatMap((g) => g.entries).filter((e) => e.route.startsWith('/web/'))).toEqual([]);
    // Seven rows have routes under /web/, so hiding that segment leaves 44. Unlike a search, the
    // device policy does lower the total.
    expect(web.total).toBe(51 - 7);
    // None of the rows open to this admin starts with this segment, so hiding it changes nothing.
    const cameras = view({ hiddenModules: new Set(['cameras']) });
    expect(cameras.total).toBe(51);
    // The query string and later segments are dropped, and a bare slash has no segment, which
    // gives null instead of an empty string.
    expect(firstSegment('/leads/board?x=1')).toBe('leads');
    expect(firstSegment('/')).toBeNull();
  });

  test('"Credits admin" shows only with the operator access', () => {
    // The default session is an admin, so the role alone does not bring this row; the separate
    // flag does.
    expect(groupOf(view({}), 'Sell')?.entries.some((e) => e.title === 'Credits admin')).toBe(false);
    expect(
      groupOf(view({ creditsAdminMayView: true }), 'Sell')?.entries.some((e) => e.title === 'Credits admin'),
    ).toBe(true);
  });

  test('optional modules stay in their groups until the set loads, then missing ones move to "Not set up yet"', () => {
    // Null means the answer has not arrived, and the rows stay where they are so that nothing is
    // called missing too early.
    const loading = view({ availability: null });
    expect(groupOf(loading, 'Work')?.entries.map((e) => e.title)).toContain('Task bot');
    expect(groupOf(loading, 'Not set up yet')).toBeUndefined();

    // Only real estate is reported as present, so it keeps its place while the three other
    // optional modules move to the end.
    const v = view({ availability: loaded(['real_estate']) });
    expect(groupOf(v, 'Work')?.entries.map((e) => e.title)).not.toContain('Task bot');
    expect(v.groups[v.groups.length - 1]?.title).toBe('Not set up yet');
    expect(groupOf(v, 'Not set up yet')?.entries.map((e) => [e.title, e.route])).toEqual([
      ['Meta API hub', '/meta-api'],
      ['Google Business', '/gbp'],
      ['Task bot', '/task-bot'],
    ]);
    expect(groupOf(v, 'Manage')?.entries.map((e) => e.title)).toContain('Real estate');
    // Moved rows still count: the total is the same 51 as before the split.
    expect(v.total).toBe(51);
  });

  test('a module the app could not find out about is not called missing', () => {
    // The task bot is in the unknown set, so it stays in its usual group, while modules in neither
    // set are still moved.
    const v = view({ availability: loaded([], ['task_bot']) });
    expect(groupOf(v, 'Work')?.entries.map((e) => e.title)).toContain('Task bot');
    expect(groupOf(v, 'Not set up yet')?.entries.map((e) => e.title)).not.toContain('Task bot');
  });

  test('"Not set up yet" rows are searched too', () => {
    const v = view({ availability: loaded([]), search: 'reviews' });
    // The whole result is compared, so it also shows that groups without a match are dropped.
    // "Google Business" lacks the word in its title and is found by its other text.
    expect(titles(v)).toEqual([
      ['Sell', ['Video Reviews']],
      ['Not set up yet', ['Google Business']],
    ]);
  });

  test('a user without rights has the rows that need none', () => {
    // No rights at all: the calls row needs one and goes, while "Client accounts" needs none and
    // stays.
    const v = view({ auth: auth('Sales') });
    expect(v.groups.some((g) => g.entries.some((e) => e.title === 'Calls & dialer'))).toBe(false);
    expect(v.groups.some((g) => g.entries.some((e) => e.title === 'Client accounts'))).toBe(true);
  });
});

describe('the quick-access grid', () => {
  test('has forty modules, each with a primary first action', () => {
    expect(QUICK_MODULES).toHaveLength(40);
    for (const m of QUICK_MODULES)
      expect(m.actions.map((a) => a.primary)).toEqual(m.actions.map((_, i) => i === 0));
  });

  test('an empty search lists every allowed module in the seven groups', () => {
    const sections = quickAccessSections(admin, '');
    expect(sections.map((s) => s.group)).toEqual([
      'Sales',
      'Communication',
      'Marketing',
      'Operations',
      'Finance',
      'People',
      'Insights',
    ]);
    expect(sections.flatMap((s) => s.modules)).toHaveLength(40);
  });

  test('"inbox" finds modules by a button label or the subtitle', () => {
    // The blanks and mixed case check that the search is normalised. The WhatsApp right is given
    // because those cards are expected among the matches.
    const sections = quickAccessSections(auth('Sales', ['whatsapp.view']), '  InBox ');
    expect(sections.map((s) => [s.group, s.modules.map((m) => m.title)])).toEqual([
      ['Communication', ['WhatsApp', 'WhatsApp Business API']],
      ['Marketing', ['Email Marketing', 'Social Publisher']],
    ]);
  });

  test('a search that matches nothing, or only a route, gives no group', () => {
    // Sections without a match are left out, so the result is an empty list and not seven empty
    // groups.
    expect(quickAccessSections(admin, 'zzz')).toEqual([]);
    expect(quickAccessSections(admin, 'task-bot')).toEqual([]);
  });

  test('without the HR right the HR card goes, the other people cards stay', () => {
    // The member can edit HR but lacks the view right, and the edit right alone does not bring the
    // HR card.
    const people = quickAccessSections(auth('Sales', ['hr.edit']), '').find((s) => s.group === 'People');
    expect(people?.modules.map((m) => m.title)).toEqual(['My Workspace', 'Team', 'Workforce', 'Approvals']);
  });
});

// The task bot is opened with its own right: each demo role is offered it in the catalogue (which
// hides it from employees, as it did before) and the quick-access grid exactly when it holds it.
test.each([
  ['owner', true, true],
  ['sales', true, true],
  ['employee', false, true],
  ['accounts', false, false],
  ['viewer', false, false],
] as const)(
  '%s: the task bot in the catalogue %s, in the quick-access grid %s',
  (role, inCatalogue, inQuick) => {
    const session = demoSession(role);
    // The task bot is reported as available so that only the role decides.
    const v = view({ auth: session, availability: loaded(['task_bot']) });
    // All groups are searched, "Not set up yet" included, so false means the row is not offered
    // anywhere. For the employee the two launchers differ: hidden here, present in the grid.
    expect(v.groups.some((g) => g.entries.some((e) => e.route === '/task-bot'))).toBe(inCatalogue);
    const quick = quickAccessSections(session, '').flatMap((sec) => sec.modules.map((m) => m.title));
    expect(quick.includes('Task Bot')).toBe(inQuick);
  },
);

test('every icon of both catalogues exists in the icon font', () => {
  // Gathers the icons of groups, rows and quick modules; the filter drops nulls, since an entry
  // without an icon has no name to check.
  const names = [
    ...CATALOGUE.flatMap((g) => [g.icon, ...g.entries.map((e) => e.icon)]),
    ...QUICK_MODULES.map((m) => m.icon),
  ].filter((n): n is NonNullable<typeof n> => n !== null);
  // The glyph map is keyed by icon name. Comparing the unknown names with an empty list makes a
  // failure say which icons are wrong.
  expect(names.filter((n) => !(n in glyphs))).toEqual([]);
});

describe('More for each demo role', () => {
  // The rows whose pages check a right of their own: each shows exactly for the roles the page
  // lets in, so no role is offered a page that only refuses it.
  const WATCHED = [
    '/forms',
    '/meetings',
    '/esign',
    '/documents',
    '/commerce',
    '/inventory',
    '/billing',
    '/billing/accounts',
    '/accounts',
    '/lead-to-cash',
    '/calls',
    '/whatsapp',
  ];
  test.each<[DemoRoleName, string[]]>([
    ['owner', WATCHED],
    [
      'sales',
      ['/forms', '/meetings', '/esign', '/documents', '/commerce', '/inventory', '/calls', '/whatsapp'],
    ],
    ['employee', ['/meetings']],
    ['accounts', ['/billing', '/billing/accounts', '/accounts', '/lead-to-cash']],
  ])('%s sees %j', (who, routes) => {
    // Availability stays null here, so no row is moved for being absent and only the role's rights
    // decide.
    const v = view({ auth: demoSession(who) });
    const shown = v.groups.flatMap((g) => g.entries.map((e) => e.route)).filter((r) => WATCHED.includes(r));
    // `sort` changes an array in place, and the owner's case passes `WATCHED` itself, so the
    // expected routes are copied before sorting.
    expect(shown.sort()).toEqual([...routes].sort());
  });

  test.each<[DemoRoleName, string, string[]]>([
    ['sales', 'Meetings', ['Schedule', 'Calendar', 'Booking pages', 'Availability']],
    ['employee', 'Meetings', ['Calendar', 'Booking pages', 'Availability']],
    ['sales', 'Form Builder', ['New form', 'All forms', 'Responses', 'Automations']],
    ['sales', 'e-Signature', ['New envelope', 'All envelopes']],
  ])("%s's %s card offers %j", (who, title, labels) => {
    const card = quickAccessSections(demoSession(who), '')
      .flatMap((s) => s.modules)
      .find((m) => m.title === title);
    // Order counts here, as the first label is the card's main button.
    expect(card?.actions.map((a) => a.label)).toEqual(labels);
    // The employee has no "Schedule", so "Calendar" moves up and must be the primary one: the mark
    // goes to the first action left after the rights are applied.
    expect(card?.actions[0]?.primary).toBe(true);
  });

  test.each<[DemoRoleName, string]>([
    ['employee', 'Form Builder'],
    ['employee', 'e-Signature'],
    ['accounts', 'Meetings'],
    ['accounts', 'Form Builder'],
  ])('%s has no %s card', (who, title) => {
    // An empty search lists every card the role may use, so a title absent here is withheld by the
    // role's rights and not by the search.
    const titles = quickAccessSections(demoSession(who), '').flatMap((s) => s.modules.map((m) => m.title));
    expect(titles).not.toContain(title);
  });
});
