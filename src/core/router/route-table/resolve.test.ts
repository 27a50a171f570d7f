/*
 * Pins down what the route table makes of a location: the row and screen it picks, the arguments
 * that screen gets, and when nothing matches. The first tests run over ROUTES itself with
 * locations made from its own patterns; the next feed hand-written locations to resolveRoute.
 * Feature lookups and the navigation extra are passed in as arguments, so a test can supply its
 * own. The extras test at the end works on a shared store, so the order of its put and take calls
 * matters.
 */
import { putNavigationExtra, takeNavigationExtra } from './extras';
import { isKnownRoute, meetingStartFrom, resolveRoute } from './resolve';
import { ROUTES } from './routes';
import type { RouteValues } from './types';

/**
 * Builds each value from the parameter's own name, so /leads/:id/edit becomes /leads/id-value/edit
 * and a test can work out the expected argument from the key alone.
 */
function sampleLocation(pattern: string): string {
  return pattern.replace(/:(\w+)/g, (_, name: string) => `${name}-value`);
}

describe('the route table', () => {
  // 415 and 12 make the 427 asserted here, so adding or removing a row means changing these
  // numbers. A path listed twice would make the Set smaller than the table.
  test('holds every route once: 415 pushed routes and 12 shell pages', () => {
    expect(ROUTES).toHaveLength(427);
    expect(ROUTES.filter((r) => r.shell)).toHaveLength(12);
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(ROUTES.length);
  });

  // Fails when another row takes the sample location, as with two patterns that differ only in a
  // parameter's name. A row may list several screens, so the chosen one only has to be among them.
  test.each(ROUTES.map((r) => [r.path, r] as const))('%s resolves to its own row', (path, row) => {
    const resolved = resolveRoute(sampleLocation(path));
    expect(resolved?.row.path).toBe(path);
    expect(row.screens.map((s) => s.name)).toContain(resolved?.screen.name);
    for (const a of row.args) {
      // Rows chosen by appointmentSource are left out because the id has no one fixed prop: in the
      // cases below /appointments/m1 fills meetingId, while src=booking fills id.
      if (a.from === 'param' && row.choose !== 'appointmentSource')
        expect(resolved?.args[a.prop]).toBe(`${a.key}-value`);
    }
  });

  test('every argument names a parameter of its own path', () => {
    for (const row of ROUTES) {
      for (const a of row.args) {
        // These arguments are read from the path. An office kind can also come from the query, as
        // in /office?tab=deck, and then has no path parameter to name.
        if (
          a.from === 'param' ||
          a.from === 'webModule' ||
          (a.from === 'officeKind' && a.source === 'param')
        ) {
          // The closing slash makes the whole name count: the key id is found in "/leads/:id/" but
          // would not be in "/leads/:idx/".
          expect(`${row.path}/`).toContain(`:${a.key}/`);
        }
      }
    }
  });
});

describe('resolveRoute', () => {
  // Each case gives a location, the screen's name and the props to check. Spelling counts in query
  // values: low=1 sets lowStockOnly but low=true does not, and tab=corrections gives 1 where
  // tab=Corrections gives 0. A tab that should be a number but is not, such as two, falls back to
  // 0.
  const cases: [string, string, Record<string, unknown>][] = [
    // literal paths before parameter paths
    ['/leads/new', 'LeadFormScreen', { leadId: undefined }],
    ['/leads/board', 'LeadBoardScreen', {}],
    ['/leads/L-1', 'LeadDetailScreen', { leadId: 'L-1' }],
    ['/leads/L-1/hub?tab=calls', 'LeadHubScreen', { leadId: 'L-1', initialTab: 'calls' }],
    ['/leads/L-1/hub', 'LeadHubScreen', { leadId: 'L-1', initialTab: undefined }],
    ['/customers/health', 'CustomersHealthScreen', {}],
    ['/calls/ai', 'AiVoiceScreen', {}],
    [
      '/calls/ai/new?number=%2B91%2098&name=Asha',
      'PlaceAiCallScreen',
      { phoneNumber: '+91 98', contactName: 'Asha' },
    ],
    ['/calls/dialer', 'DialerScreen', { phoneNumber: undefined }],
    ['/calls/c9', 'CallDetailScreen', { callId: 'c9' }],
    ['/team/tasks/templates', 'TeamTaskTemplatesScreen', {}],
    ['/team/tasks/t1', 'TeamTaskDetailScreen', { taskId: 't1' }],
    ['/lead-to-cash/invoices/settings', 'L2CInvoiceSettingsScreen', {}],
    ['/lead-to-cash/invoices', 'L2CStageScreen', { documentKind: 'invoice' }],
    ['/support/desk', 'ServiceDeskScreen', { registerKind: undefined }],
    ['/support/desk/assets/new', 'ServiceDeskFormScreen', { registerKind: 'assets', recordId: undefined }],
    ['/support/desk/assets/a1/edit', 'ServiceDeskFormScreen', { registerKind: 'assets', recordId: 'a1' }],
    ['/account', 'SettingsScreen', {}],
    ['/settings', 'SettingsScreen', {}],
    ['/login/otp', 'OtpScreen', {}],
    // billing documents: the type picks the screen, the id passes unchanged
    ['/billing/accounts', 'AccountsScreen', {}],
    ['/billing/PROPOSAL/x', 'ProposalDetailScreen', { documentId: 'x' }],
    ['/billing/Quote/new?customer=c1', 'QuotationDetailScreen', { documentId: 'new' }],
    ['/billing/quotations/Q-1', 'QuotationDetailScreen', { documentId: 'Q-1' }],
    ['/billing/credit-note/7', 'InvoiceDetailScreen', { documentId: '7' }],
    ['/billing/PROPOSAL/x/edit', 'BillingEditScreen', { documentType: 'PROPOSAL', documentId: 'x' }],
    // appointments: query src picks the screen
    ['/appointments/m1', 'MeetingDetailScreen', { meetingId: 'm1' }],
    ['/appointments/m1?src=meetings', 'MeetingDetailScreen', { meetingId: 'm1' }],
    ['/appointments/b1?src=booking', 'AppointmentDetailScreen', { id: 'b1', source: 'booking' }],
    // fixed values, flags and numbers
    ['/inventory/items?low=1', 'InventoryItemsScreen', { lowStockOnly: true }],
    ['/inventory/items?low=true', 'InventoryItemsScreen', { lowStockOnly: false }],
    [
      '/task-bot/tasks?mine=1&due=today&groupName=Ops%20team',
      'TaskBotTasksScreen',
      { mineOnly: true, overdueOnly: false, dueToday: true, groupName: 'Ops team' },
    ],
    ['/task-bot/tasks?due=Today', 'TaskBotTasksScreen', { dueToday: false }],
    ['/team/tasks?tab=2', 'TeamTasksScreen', { initialTab: 2 }],
    ['/team/tasks?tab=two', 'TeamTasksScreen', { initialTab: 0 }],
    ['/team/tasks', 'TeamTasksScreen', { initialTab: 0 }],
    ['/hr/attendance?tab=corrections', 'AttendanceHistoryScreen', { initialTab: 1 }],
    ['/hr/attendance?tab=Corrections', 'AttendanceHistoryScreen', { initialTab: 0 }],
    ['/hr/assets', 'HrServicesScreen', { initialTab: 3 }],
    ['/hr/roster', 'HrRecordsScreen', { initialTab: 3 }],
    ['/workforce/alerts', 'AlertsScreen', { initialTab: 'alerts', autoRefresh: true }],
    ['/workforce/alerts?tab=rules', 'AlertsScreen', { initialTab: 'rules' }],
    ['/workforce/departments', 'GroupIntelligenceScreen', { groupKind: 'department' }],
    ['/workforce/me/screenshots', 'ScreenshotsScreen', { employeeId: undefined, ownScreenshots: true }],
    ['/workforce/screenshots?employee=e1', 'ScreenshotsScreen', { employeeId: 'e1', ownScreenshots: false }],
    ['/payments/links?customer=c1', 'PaymentLinksScreen', { customerId: 'c1', withoutAppBar: false }],
    ['/portal/payment-links', 'PaymentLinksScreen', { customerId: undefined, withoutAppBar: false }],
    ['/portal/billing/quotation/q1', 'PortalDocumentScreen', { documentKind: 'quotation', documentId: 'q1' }],
    ['/portal/billing?tab=x', 'PortalBillingScreen', { initialTab: 0 }],
    ['/meta/campaigns/mc1', 'MetaCampaignDetailScreen', { campaignId: 'mc1' }],
    ['/success/health/cu1', 'CustomerHealthScreen', { customerId: 'cu1' }],
    [
      '/ask-crm/chat?session=s1&ask=How%20many%3F',
      'VavOzaChatScreen',
      { sessionId: 's1', question: 'How many?' },
    ],
    ['/ask-crm/chat', 'VavOzaChatScreen', { sessionId: undefined, question: undefined }],
    // decoding
    ['/leads/a%2Fb', 'LeadDetailScreen', { leadId: 'a/b' }],
    ['/leads/L-1/', 'LeadDetailScreen', { leadId: 'L-1' }],
    ['/knowledge?category=', 'KnowledgeScreen', { category: '' }],
  ];
  test.each(cases)('%s opens %s', (location, screen, args) => {
    const resolved = resolveRoute(location);
    expect(resolved?.screen.name).toBe(screen);
    // toMatchObject accepts props that the case does not list; the tests further down that need
    // the full set of arguments use toEqual.
    expect(resolved?.args).toMatchObject(args);
    for (const [key, value] of Object.entries(args)) {
      if (value === undefined) expect(resolved?.args[key]).toBeUndefined();
    }
  });

  test('meetings/new builds its start from a plain date at 10:00 local time', () => {
    const r = resolveRoute('/meetings/new?at=2025-03-05&lead=L-9');
    expect(r?.screen.name).toBe('MeetingFormScreen');
    expect(r?.args).toMatchObject({ leadId: 'L-9', meeting: undefined, customerId: undefined });
    // Months count from zero, so 2 is March. The expected date is built in local time too, which
    // keeps the test independent of the machine's time zone.
    expect(r?.args.start).toEqual(new Date(2025, 2, 5, 10, 0, 0));
    // Only a bare calendar date gives a start, with or without dashes. 2025-02-30 must give
    // undefined, where the Date constructor would roll it over to 2 March.
    const starts: [string | undefined, Date | undefined][] = [
      [undefined, undefined],
      ['2025-03-05T09:00', undefined],
      ['tomorrow', undefined],
      ['2025-02-30', undefined],
      ['20250305', new Date(2025, 2, 5, 10)],
    ];
    for (const [at, start] of starts) expect(meetingStartFrom(at)).toEqual(start);
    expect(resolveRoute('/appointments/new?lead=L-9')?.args).toMatchObject({
      leadId: 'L-9',
      start: undefined,
    });
  });

  test('web modules and office kinds go through the feature values', () => {
    // The kind: and doc: prefixes show in the result that a value went through its lookup.
    // webModule and officeKind answer undefined for a key they do not know.
    const values: RouteValues = {
      webModule: (key) => (key === 'goip' ? { title: 'GoIP office line' } : undefined),
      officeKind: (key) => (['doc', 'sheet', 'deck'].includes(key) ? `kind:${key}` : undefined),
      billingDoc: (name) => `doc:${name}`,
    };
    expect(resolveRoute('/web/goip', values)).toMatchObject({
      available: true,
      args: { module: { title: 'GoIP office line' } },
    });
    // An unknown module still resolves to its row and screen, with available false, and not to
    // null.
    expect(resolveRoute('/web/GOIP', values)).toMatchObject({
      available: false,
      screen: { name: 'WebModuleScreen' },
    });
    expect(resolveRoute('/web/nope', values)?.available).toBe(false);
    expect(resolveRoute('/office/sheet/f1?name=Budget', values)?.args).toEqual({
      kind: 'kind:sheet',
      fileId: 'f1',
      fileName: 'Budget',
    });
    // An unknown kind in the path falls back to doc, so slides gives kind:doc. An unknown tab in
    // the query, like Deck below, has no fallback and stays undefined.
    expect(resolveRoute('/office/slides/f1', values)?.args).toMatchObject({ kind: 'kind:doc' });
    expect(resolveRoute('/office?tab=deck', values)?.args).toEqual({ initialKind: 'kind:deck' });
    expect(resolveRoute('/office?tab=Deck', values)?.args).toEqual({ initialKind: undefined });
    expect(resolveRoute('/office', values)?.args).toEqual({ initialKind: undefined });
    // With no billingDoc lookup the plain name is passed on, as the invoices case above expects;
    // here proposal becomes doc:proposal.
    expect(resolveRoute('/lead-to-cash/proposals', values)?.args).toEqual({ documentKind: 'doc:proposal' });
  });

  test('the social composer takes a map extra, and nothing else', () => {
    // Pairs of the extra handed in and the prefill expected. Arrays and dates are objects to
    // typeof as well, so that check alone would let them through.
    const extras: [unknown, unknown][] = [
      [{ caption: 'Hi' }, { caption: 'Hi' }],
      [['a'], undefined],
      ['text', undefined],
      [undefined, undefined],
      [new Date(0), undefined],
    ];
    for (const [extra, prefill] of extras) {
      const r = resolveRoute('/social/posts/new?date=2025-04-01', {}, extra);
      expect(r?.args).toEqual({ postId: undefined, date: '2025-04-01', prefill });
    }
  });

  test('unknown locations match no route', () => {
    for (const location of [
      '/',
      '/nowhere',
      '/leads/a/b/c',
      '/Leads/new',
      'leads/new',
      '/billing/x',
      '/leads/%E0%A4%A',
    ]) {
      // The malformed escape in the list must also end in null, not in a thrown error.
      expect(resolveRoute(location)).toBeNull();
      expect(isKnownRoute(location)).toBe(false);
    }
    for (const location of [
      '/home',
      '/inbox',
      '/inbox/c1',
      '/me',
      '/me/attendance',
      '/portal/home',
      '/web/GOIP',
    ]) {
      // A fitting pattern is enough to be known: /web/GOIP counts although the test above finds
      // its module not available.
      expect(isKnownRoute(location)).toBe(true);
    }
  });
});

describe('navigation extras', () => {
  test('are taken once by the route they were left for, and go stale', () => {
    // The extra is left under a full location but taken by pattern, so its query must not get in
    // the way. Times are passed in, which spares the test any waiting.
    putNavigationExtra('/social/posts/new?date=2025-04-01', { caption: 'Hi' }, 1000);
    // Asking for another route must leave the extra in place, since the next take still has to
    // find it.
    expect(takeNavigationExtra('/social/posts/:id', 1000)).toBeUndefined();
    expect(takeNavigationExtra('/social/posts/new', 1001)).toEqual({ caption: 'Hi' });
    expect(takeNavigationExtra('/social/posts/new', 1002)).toBeUndefined();
    putNavigationExtra('/social/posts/new', { caption: 'Old' }, 1000);
    // After 6000 the extra is stale, while after 1 it was still handed out; where between them the
    // limit lies is not fixed here.
    expect(takeNavigationExtra('/social/posts/new', 7000)).toBeUndefined();
  });
});
