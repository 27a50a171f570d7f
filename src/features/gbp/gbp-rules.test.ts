/*
 * Checks the wording and the order of the rules behind the Google Business hub, the health screen,
 * the review request sheet and the location rows. Health cases build an overview from plain rows
 * and feed it to healthBanner and healthVerdict, which judge the same data separately. Sheet cases
 * start with openState, load locations and templates through withOptions, then switch channel or
 * ask sendProblem and preview. Time-dependent checks share one fixed clock.
 */
import { healthBanner, healthVerdict } from './health-rules';
import { filledStars, locationStatusOf, locationTags, syncedLabel, type GbpRow } from './models';
import {
  BUILT_IN_WORDING,
  openState,
  preview,
  sendProblem,
  switchChannel,
  withOptions,
  type GbpReviewTarget,
} from './request-sheet-state';
import { overviewOf } from './testing/overview';

/**
 * Passed in as now so labels such as "5h ago" do not move with the real clock.
 */
const NOW = new Date('2026-03-10T12:00:00Z');
const HOURS_AGO = (h: number) => new Date(NOW.getTime() - h * 3_600_000).toISOString();

const overview = overviewOf;

const ok = { id: 'ok', sync_type: 'reviews', status: 'success', started_at: HOURS_AGO(5) };
/**
 * The blanks around "quota" matter: healthVerdict must trim them before quoting the message.
 */
const failed = {
  id: 'bad',
  sync_type: 'reviews',
  status: 'error',
  started_at: HOURS_AGO(1),
  error_message: '  quota  ',
};
const partial = { id: 'p', sync_type: 'accounts_locations', status: 'partial', started_at: HOURS_AGO(2) };
const brokenAccount = { id: 'c', status: 'expired', google_account_email: null };

describe('the hub banner and the health verdict: the first rule that holds', () => {
  // Logs are listed newest first, because the overview takes the first matching row as the latest.
  // In the partial case the leading location sync succeeded, so nothing counts as broken, yet the
  // older partial row is still found as the last failure and gives the warning.
  it.each<[string, Parameters<typeof overview>[0], string | null, string]>([
    [
      'a signed-out account wins over a failing sync',
      { connections: [brokenAccount], logs: [failed, ok] },
      'Google sign-in needs renewing',
      'Reconnect the Google account',
    ],
    [
      'connections hidden, all well',
      { locations: [{ id: 'l' }] },
      'Account details are hidden',
      'Connected, nothing pulled yet',
    ],
    ['all well with a success', { connections: [{ id: 'c' }], logs: [ok] }, null, 'Everything is up to date'],
    [
      'a partial sync, newer success',
      { connections: [{ id: 'c' }], logs: [{ ...partial, status: 'success' }, partial, ok] },
      'A recent sync was incomplete',
      'Working, with a recent hiccup',
    ],
    [
      'a failing review sync',
      { connections: [{ id: 'c' }], logs: [failed, ok] },
      'This profile has stopped updating',
      'Syncing is failing',
    ],
  ])('%s', (_, rows, banner, verdict) => {
    const o = overview(rows);
    expect(healthBanner(o, NOW)?.title ?? null).toBe(banner);
    expect(healthVerdict(o, NOW).title).toBe(verdict);
  });

  it('name the account, or "The Google account" when it has no e-mail', () => {
    expect(healthBanner(overview({ connections: [brokenAccount] }), NOW)?.message).toMatch(
      /^The Google account is no longer authorised/,
    );
    const named = overview({ connections: [{ ...brokenAccount, google_account_email: 'a@b.in' }] });
    expect(healthVerdict(named, NOW).message).toMatch(/^a@b\.in is no longer signed in/);
  });

  it('a failing sync: when reviews were last up to date, and what Google said', () => {
    // The paragraphs are joined by a blank line, so splitting there checks both the sentence built
    // from the success 5 hours ago and the quoted error.
    const v = healthVerdict(overview({ connections: [{ id: 'c' }], logs: [failed, ok] }), NOW);
    expect(v.message.split('\n\n')).toEqual([
      'Reviews were last up to date 5h ago; every attempt since has failed.',
      'Google said: quota',
    ]);
    // A status of "running" is not "success", so the newest review sync counts as broken, but
    // lastFailure takes only "error" and "partial". The verdict therefore has no quoted error
    // although the row carries a message.
    const never = healthVerdict(
      overview({ connections: [{ id: 'c' }], logs: [{ ...failed, status: 'running' }] }),
      NOW,
    );
    expect(never.message).toBe('No sync has ever finished, so nothing on this profile is up to date.');
    expect(healthBanner(overview({ logs: [failed] }), NOW)?.message).toMatch(
      /No sync has ever finished, so the reviews/,
    );
  });

  it('syncedLabel', () => {
    expect(syncedLabel(HOURS_AGO(2), 'Reviews synced', NOW)).toBe('Reviews synced 2h ago');
    expect(syncedLabel(null, 'Synced', NOW)).toBe('Never synced');
    expect(syncedLabel('not a time', 'Synced', NOW)).toBe('Never synced');
  });
});

describe('the review request sheet’s state', () => {
  const both: GbpReviewTarget = { phone: '+919800000001', email: 'a@b.in', name: 'Asha Rao' };
  // Two WhatsApp wordings with the default listed second, and a lone e-mail wording that is not
  // marked default, so the choice cannot be explained by list order or by the flag alone.
  const templates = [
    { id: 'e1', channel: 'email', name: 'Mail', subject: 'Thanks', body: 'Dear {{name}}', is_default: false },
    { id: 'w1', channel: 'whatsapp', name: 'One', body: 'First', is_default: false },
    { id: 'w2', channel: 'whatsapp', name: 'Two', body: 'Second', is_default: true },
  ];
  // l1 is the default but has no link; l2 has the link but is not the default, which sets the two
  // rules against each other.
  const locations = [
    { id: 'l1', business_name: 'Main', is_default: true },
    { id: 'l2', business_name: 'Branch', review_url: 'https://g.page/r/b' },
  ];
  const loaded = (target: GbpReviewTarget, template: GbpRow | null = null) =>
    withOptions(openState(target, template), { locations, templates }, null);

  it.each<[string, GbpReviewTarget, string, string]>([
    ['phone and e-mail open on WhatsApp with the phone', both, 'whatsapp', '+919800000001'],
    ['an e-mail only opens on Email', { email: ' a@b.in ' }, 'email', 'a@b.in'],
    ['neither opens on WhatsApp, empty', {}, 'whatsapp', ''],
    ['a phone of blanks counts as absent', { phone: '   ', email: 'a@b.in' }, 'email', 'a@b.in'],
  ])('%s', (_, target, channel, recipient) => {
    const s = openState(target);
    expect([s.channel, s.recipient]).toEqual([channel, recipient]);
  });

  it('the recipient follows the channel unless typed by hand', () => {
    let s = loaded(both);
    s = switchChannel(s, both, 'email');
    expect(s.recipient).toBe('a@b.in');
    s = switchChannel(s, both, 'whatsapp');
    expect(s.recipient).toBe('+919800000001');
    // This number is not the target's phone, so it counts as typed by hand and stays even though
    // the channel is now e-mail.
    s = switchChannel({ ...s, recipient: '+15550001111' }, both, 'email');
    expect(s.recipient).toBe('+15550001111');
  });

  it('default wordings per channel; a channel without one gets the built-in wording and keeps the subject', () => {
    let s = loaded(both);
    expect([s.templateId, s.message]).toEqual(['w2', 'Second']);
    s = switchChannel(s, both, 'email');
    expect([s.templateId, s.message, s.subject]).toEqual(['e1', 'Dear {{name}}', 'Thanks']);
    // The target has just a phone, so the sheet opens on WhatsApp, and the one template is for
    // e-mail: no template id, built-in text.
    const mailOnly = withOptions(
      openState({ phone: '+919800000001' }),
      { locations, templates: [templates[0]!] },
      null,
    );
    expect([mailOnly.templateId, mailOnly.message]).toEqual([null, BUILT_IN_WORDING]);
  });

  it('an edit survives until the channel changes; a handed-in wording stays in place', () => {
    // A channel change replaces the message even with wordingLocked set.
    const edited = { ...loaded(both), message: 'My own words', wordingLocked: true };
    expect(switchChannel(edited, both, 'email').message).toBe('Dear {{name}}');
    // w1 was handed in, so loading the options must not swap it for the default w2.
    const handed = loaded(both, templates[1]!);
    expect([handed.channel, handed.templateId, handed.message]).toEqual(['whatsapp', 'w1', 'First']);
  });

  it('a linked location wins over the default; with none linked the default is chosen and sending is refused', () => {
    expect(loaded(both).locationId).toBe('l2');
    // Neither l1 nor l3 has a review link or a place id here, so the default decides.
    const unlinked = withOptions(
      openState(both),
      { locations: [locations[0]!, { id: 'l3' }], templates },
      null,
    );
    expect(unlinked.locationId).toBe('l1');
    expect(sendProblem(unlinked)).toBe(
      'This location has no Google review link yet. Add a Place ID or review link first.',
    );
  });

  it('send problems in order: recipient, message', () => {
    const s = loaded({});
    expect(sendProblem(s)).toBe('Enter a mobile number');
    expect(sendProblem({ ...s, channel: 'email' })).toBe('Enter an email address');
    expect(sendProblem({ ...s, recipient: '+91', message: '  ' })).toBe(
      'Write the message you want them to receive',
    );
  });

  it('the preview fills first_name with blanks inside the braces and drops unknown keys', () => {
    // Only the first word of "Asha Rao" is used, and business is Branch because the linked l2 was
    // chosen. The unknown key leaves nothing behind, so its "at" follows the space before it.
    const s = {
      ...loaded(both),
      message: 'Hi {{  first_name }}, rate {{business}} {{nope}}at {{review_link}}!',
    };
    expect(preview(s)).toBe('Hi Asha, rate Branch at https://…/r/(personal link)!');
  });
});

describe('location rows', () => {
  const DAYS_AGO = (d: number) => HOURS_AGO(d * 24);
  const linked = { review_url: 'https://g.page/r/x/review' };

  it('status and tone: never synced first, then the link, then freshness at seven whole days', () => {
    const synced = (at: string) => syncedLabel(at, 'Synced', NOW);
    // 6 days 23 hours is 167 hours, which floors to 6 whole days and is still fresh; at 168 hours
    // the count is 7 and the tone turns to warning.
    const sixDays = HOURS_AGO(6 * 24 + 23);
    const cases: [string, GbpRow, string, string][] = [
      ['never synced, no link', { last_sync_at: null }, 'Never synced', 'danger'],
      ['never synced, linked', { ...linked, last_sync_at: null }, 'Never synced', 'danger'],
      ['unreadable time', { ...linked, last_sync_at: 'soon' }, 'Never synced', 'danger'],
      ['synced, no link', { last_sync_at: DAYS_AGO(1) }, 'No review link', 'warning'],
      ['place id gives a link', { place_id: 'P', last_sync_at: DAYS_AGO(1) }, 'Synced yesterday', 'success'],
      ['six whole days', { ...linked, last_sync_at: sixDays }, 'Synced 6d ago', 'success'],
      ['seven whole days', { ...linked, last_sync_at: DAYS_AGO(7) }, synced(DAYS_AGO(7)), 'warning'],
    ];
    for (const [label, row, text, tone] of cases) {
      // The label sits on both sides so that a failing comparison names its case.
      expect([label, locationStatusOf(row, NOW)]).toEqual([label, { text, tone }]);
    }
  });

  it('tags: reviews, Default, a listing state other than active, the account', () => {
    expect(locationTags({ review_count: 1, is_default: true, status: 'active' }, 'a@b.c')).toEqual([
      '1 review',
      'Default',
      'a@b.c',
    ]);
    expect(locationTags({ review_count: null, status: 'suspended' }, null)).toEqual([
      '0 reviews',
      'Suspended',
    ]);
  });

  it('stars filled: half rounds up; missing and below a half star fill none', () => {
    // Half is added and the sum floored: 4.5 gives 5, 4.4 gives 4 (from 4.9) and 0.4 gives 0 (from
    // 0.9). A rating of 7 stays 7, as there is no upper cap.
    const cases: [unknown, number][] = [
      [4.5, 5],
      [4.4, 4],
      ['4.5', 5],
      [0.4, 0],
      [null, 0],
      [undefined, 0],
      [7, 7],
    ];
    for (const [rating, n] of cases) expect([rating, filledStars(rating)]).toEqual([rating, n]);
  });
});
