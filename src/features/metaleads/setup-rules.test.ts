/*
 * Pins down the pure rules behind the Meta setup screens: chart buckets and bar heights, scheduler
 * checks, the test lead, wallet choices, permissions and sync wording. Rules that depend on the
 * time receive a fixed moment as an argument, so results don't change with the day of the run.
 * Many cases sit right on a limit or feed malformed rows, since the rules take loosely typed data.
 */
import {
  barHeight,
  capiDailyBuckets,
  capiWindowStart,
  isSuperAdminRole,
  MetaDiagnostics,
  metaHighlights,
  MetaWallet,
  missingPermissions,
  permissionPairs,
  permissionsNotice,
  sortedPermissions,
  syncDuration,
  testLeadBody,
  withBalances,
  syncTypeLabel,
} from './setup-rules';

/**
 * Built from local parts, with month 2 meaning March, so the expected calendar days hold in
 * whatever time zone the tests run.
 */
const NOW = new Date(2026, 2, 15, 10, 30);
const HOUR = 3_600_000;

describe('capiDaily buckets', () => {
  const start = capiWindowStart(NOW);
  // Two rows sit on either side of the window's start, one lies two days ahead, and two have no
  // usable time. The other four fall on the current day with different statuses.
  const rows = [
    { created_at: start.toISOString(), status: 'sent' },
    { created_at: new Date(start.getTime() - 1).toISOString(), status: 'sent' },
    { created_at: NOW.toISOString(), status: 'failed' },
    { created_at: new Date(NOW.getTime() + 2 * 24 * HOUR).toISOString(), status: 'sent' },
    { created_at: NOW.toISOString(), status: 'pending' },
    { created_at: NOW.toISOString(), status: 'skipped' },
    { created_at: NOW.toISOString(), status: null },
    { created_at: 'not a time', status: 'sent' },
    { status: 'sent' },
  ];
  const days = capiDailyBuckets(rows, NOW);

  it('has 14 days from 13 days ago to today', () => {
    expect(days).toHaveLength(14);
    expect(days[0]!.day).toBe('2026-03-02');
    expect(days[13]!.day).toBe('2026-03-15');
    // The start is compared with a calendar date and not with 13 times 24 hours, so a clock change
    // inside the window must not move it off midnight.
    expect(start).toEqual(new Date(2026, 2, 2));
  });

  it('counts the event at local midnight 13 days ago, not one a moment before or a future one', () => {
    expect(days[0]).toEqual({ day: '2026-03-02', sent: 1, failed: 0, other: 0, total: 1 });
    // Five of the nine rows count: one on the first day and four today. The early, the future and
    // the two undatable rows are dropped without an error.
    expect(days.reduce((n, d) => n + d.total, 0)).toBe(5);
  });

  it('counts pending, skipped and a missing status as other', () => {
    expect(days[13]).toEqual({ day: '2026-03-15', sent: 0, failed: 1, other: 3, total: 4 });
  });
});

describe('bar heights', () => {
  // The height is count / peak * 64, so 1 of 2 gives 32. A peak of 0 gives 0 instead of a division
  // by zero, and a count above the peak stops at 64.
  it.each([
    [1, 1, 64],
    [1, 2, 32],
    [0, 5, 0],
    [3, 0, 0],
    [9, 3, 64],
  ])('%i of a peak of %i is %i px', (count, peak, px) => {
    expect(barHeight(count, peak)).toBe(px);
  });
});

describe('diagnostics judgements', () => {
  const at = (msAgo: number) => new Date(NOW.getTime() - msAgo).toISOString();
  const withSync = (s: Record<string, unknown> | null) => MetaDiagnostics.of({ autoSyncSettings: s });

  // The limit of 24 hours is inclusive: a minute less is fine, exactly 24 is stalled. A missing or
  // unreadable last run counts as stalled, but just for a scheduler whose enabled is the boolean
  // true; the text "true" does not switch it on.
  it.each([
    ['on, 23 h 59 min ago', { enabled: true, last_run_at: at(24 * HOUR - 60_000) }, false],
    ['on, 24 h ago', { enabled: true, last_run_at: at(24 * HOUR) }, true],
    ['on, never run', { enabled: true, last_run_at: null }, true],
    ['on, unparsable run', { enabled: true, last_run_at: 'soon' }, true],
    ['off, long ago', { enabled: false, last_run_at: at(90 * 24 * HOUR) }, false],
    ['on as a text', { enabled: 'true', last_run_at: null }, false],
  ])('scheduler stalled: %s', (_name, settings, stalled) => {
    expect(MetaDiagnostics.schedulerStalled(withSync(settings), NOW)).toBe(stalled);
  });

  // Missing, zero and negative intervals become 1 minute, numeric text is read as a number, and
  // fractions are cut off, so 30.9 gives 30.
  it.each([
    [undefined, 1],
    [0, 1],
    [-5, 1],
    ['15', 15],
    [30.9, 30],
  ])('next run with interval %p is %i min after the last run', (interval, minutes) => {
    const last = at(HOUR);
    const next = MetaDiagnostics.nextRunAt(withSync({ last_run_at: last, interval_minutes: interval }));
    // The result is counted from the last run and not moved up to the present: 09:30 plus 15
    // minutes is 09:45, although the fixed time is 10:30.
    expect(next?.getTime()).toBe(new Date(last).getTime() + minutes * 60_000);
  });

  it('has no next run without a last run', () => {
    expect(MetaDiagnostics.nextRunAt(withSync({ interval_minutes: 5 }))).toBeNull();
    expect(MetaDiagnostics.nextRunAt(withSync(null))).toBeNull();
  });

  it('counts ERROR and Failed as failures, not partial, in order of first appearance', () => {
    // "ERROR" and "failed" both add to metrics, which makes 2, as case is ignored. The failed run
    // without a type is counted under "sync".
    const d = MetaDiagnostics.of({
      syncRuns: [
        { sync_type: 'metrics', status: 'ERROR' },
        { sync_type: 'campaigns', status: 'partial' },
        { status: 'Failed' },
        { sync_type: 'metrics', status: 'failed' },
        { sync_type: 'assets', status: 'success' },
      ],
    });
    // Spreading into an array makes the order part of the check, which comparing two maps would
    // not do.
    expect([...MetaDiagnostics.recentFailuresByType(d)]).toEqual([
      ['metrics', 2],
      ['sync', 1],
    ]);
  });

  it('finds the newest run of a kind', () => {
    const d = MetaDiagnostics.of({
      syncRuns: [
        { id: 1, sync_type: 'leads:campaign:12' },
        { id: 2, sync_type: 'cron:auto' },
        { id: 3, sync_type: 'cron:auto' },
        { id: 4 },
      ],
    });
    // The runs are expected newest first and the first match wins, so run 2 is found and not run
    // 3.
    expect(MetaDiagnostics.syncWhere(d, (t) => t.startsWith('cron:'))?.id).toBe(2);
    // This search finds no match and gets as far as run 4, which has no type and must not break
    // it.
    expect(MetaDiagnostics.syncWhere(d, (t) => t === 'leads:all')).toBeNull();
  });

  it('turns metadata into phrases in a fixed order', () => {
    // The order comes from the rule and not from the object: processed precedes duplicates
    // although it is given second. A count of 0 is kept, while an empty text and an unknown key
    // are left out.
    expect(metaHighlights({ duplicates: 0, processed: 5, other: 3, rows: '' })).toEqual([
      '5 processed',
      '0 duplicates',
    ]);
    expect(metaHighlights([{ processed: 5 }])).toEqual([]);
    expect(metaHighlights(null)).toEqual([]);
  });
});

describe('test lead body', () => {
  // The phone decides: without one there is no body, even with an e-mail. Both values are trimmed.
  it.each([
    ['  ', 'me@x.in', null],
    [' +919800000009 ', '', { phone: '+919800000009' }],
    ['+919800000009', '  me@x.in ', { phone: '+919800000009', email: 'me@x.in' }],
  ])('phone %p, e-mail %p', (phone, email, body) => {
    const out = testLeadBody(phone, email);
    expect(out).toEqual(body);
    // Needed because toEqual treats a key holding undefined as absent; this proves that a blank
    // e-mail leaves no key at all.
    if (out !== null && email.trim() === '') expect('email' in out).toBe(false);
  });
});

describe('wallet', () => {
  it('takes the workspace wallet as primary, else the newest', () => {
    // The workspace wallet is placed second, so picking it shows that its owner type outranks its
    // place in the list.
    const newer = { id: 'b', owner_type: 'reseller' };
    const own = { id: 'a', owner_type: 'workspace' };
    expect(MetaWallet.primary(MetaWallet.of({ wallets: [newer, own] }))).toBe(own);
    expect(MetaWallet.primary(MetaWallet.of({ wallets: [newer] }))).toBe(newer);
    expect(MetaWallet.primary(MetaWallet.of({}))).toBeNull();
  });

  // A balance equal to the alert level is already low. With no alert level, an empty wallet still
  // counts as low.
  it.each([
    [500, 500, true],
    [500.01, 500, false],
    [0, undefined, true],
  ])('balance %p against alert level %p is low: %p', (balance, threshold, low) => {
    expect(MetaWallet.isLow({ balance, low_balance_threshold: threshold })).toBe(low);
  });

  // The wallet's own currency comes first, then that of the first package, then USD.
  it.each([
    [{ currency: 'INR' }, [{ currency: 'EUR' }], 'INR'],
    [{}, [{ currency: 'EUR' }, { currency: 'GBP' }], 'EUR'],
    [{}, [], 'USD'],
  ])('currency of %p with packages %p is %s', (wallet, packages, currency) => {
    expect(MetaWallet.currency(MetaWallet.of({ wallets: [wallet], packages }))).toBe(currency);
  });

  it('joins the balances in, 0 for a wallet without one', () => {
    // Balances are matched by wallet_id and turned into numbers, so "12.5" becomes 12.5. A balance
    // for an unlisted wallet adds no row.
    expect(
      withBalances(
        [{ id: 'a' }, { id: 'b' }],
        [
          { wallet_id: 'a', balance: '12.5' },
          { wallet_id: 'x', balance: 9 },
        ],
      ),
    ).toEqual([
      { id: 'a', balance: 12.5 },
      { id: 'b', balance: 0 },
    ]);
  });
});

describe('permissions and the shared app', () => {
  // Anything but a list counts as nothing granted, including an object that names a permission as
  // its key.
  it.each([null, { leads_retrieval: 'granted' }, 'leads_retrieval'])(
    '%p is not a list: all seven missing',
    (value) => {
      expect(missingPermissions(value)).toHaveLength(7);
      expect(permissionsNotice(missingPermissions(value))).toMatch(/^Without leads_retrieval/);
    },
  );

  it('counts only granted objects, and asks to re-run the sign-in when leads_retrieval is there', () => {
    // Six of the seven required permissions plus one that isn't required, which must neither fill
    // the gap nor cause trouble.
    const all = [
      'pages_show_list',
      'pages_read_engagement',
      'pages_manage_metadata',
      'leads_retrieval',
      'ads_read',
      'business_management',
      'extra_one',
    ].map((permission) => ({ permission, status: 'granted' }));
    // The seventh appears twice, once declined and once as a bare text. Neither counts as granted,
    // so it stays missing.
    const missing = missingPermissions([
      ...all,
      { permission: 'ads_management', status: 'declined' },
      'ads_management',
    ]);
    expect(missing).toEqual(['ads_management']);
    // The wording depends on which permission is missing: with leads_retrieval granted, the notice
    // asks for a new sign-in instead of starting with "Without leads_retrieval". Nothing missing
    // gives null.
    expect(permissionsNotice(missing)).toBe(
      'Re-run the sign-in on the web and accept every permission it asks for.',
    );
    expect(permissionsNotice([])).toBeNull();
  });

  it('sorts granted first, then by name', () => {
    const pairs = permissionPairs([
      { permission: 'leads_retrieval', status: 'granted' },
      { permission: 'ads_read', status: 'declined' },
      { permission: 'ads_management', status: 'granted' },
    ]);
    // The declined ads_read comes last, although by name alone it would stand between the two
    // granted ones.
    expect(sortedPermissions(pairs).map((p) => p.name)).toEqual([
      'ads_management',
      'leads_retrieval',
      'ads_read',
    ]);
  });

  // Case is ignored, but "Admin" by itself is not enough, and a missing role is refused.
  it.each([
    ['Super Admin', true],
    ['super admin', true],
    ['Admin', false],
    [null, false],
  ])('role %p opens the platform screen: %p', (role, open) => {
    expect(isSuperAdminRole(role)).toBe(open);
  });
});

describe('sync durations', () => {
  const from = '2026-03-15T10:00:00Z';
  // Minutes don't roll over into hours: 3,660 seconds read "61m 0s". Below a minute the seconds
  // stand alone, and a sync without an end gives null.
  it.each([
    ['2026-03-15T10:00:42Z', '42s'],
    ['2026-03-15T10:02:05Z', '2m 5s'],
    ['2026-03-15T11:01:00Z', '61m 0s'],
    [null, null],
  ])('to %p reads %p', (to, text) => {
    expect(syncDuration({ started_at: from, completed_at: to })).toBe(text);
  });
});

describe('a sync type in words', () => {
  // What follows a colon is dropped, so "leads:recent" reads "Leads"; underscores become blanks.
  // An empty or missing type reads "Sync".
  test.each([
    ['form_leads', 'Form leads'],
    ['leads:recent', 'Leads'],
    ['campaigns', 'Campaigns'],
    ['', 'Sync'],
    [null, 'Sync'],
  ])('%p reads %p', (type, words) => {
    expect(syncTypeLabel(type)).toBe(words);
  });
});
