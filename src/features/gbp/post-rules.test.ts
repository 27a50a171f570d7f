/*
 * Checks how a Google post or review request is described, validated and sent. The first half
 * feeds plain rows to functions that return labels, tones, tags and links. The form half takes a
 * PostDraft through validatePost, postRequestOf and createPostBody, ending at the body sent to the
 * backend. The last part drives GbpRepository against a FakeBackend and looks at the recorded
 * queries and function calls. Expected times hang on one fixed clock.
 */
import { fixedContext } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { type GbpRow } from './models';
import {
  createPostBody,
  NO_QR_CANDIDATE,
  pickerRange,
  postRequestOf,
  postStateOf,
  postTypeLabel,
  postWhen,
  publishDueMessage,
  qrCandidates,
  qrLinkOf,
  requestOutcomeOf,
  requestTags,
  validatePost,
  type PostDraft,
} from './post-rules';
import { GbpRepository, POST_COLUMNS } from './repository';

const NOW = new Date('2026-03-10T12:00:00Z');
/**
 * Negative hours lie before NOW: at(-2) is 10:00 UTC and at(24) is noon the next day.
 */
const at = (hours: number) => new Date(NOW.getTime() + hours * 3_600_000).toISOString();

describe('requestOutcomeOf: the first rule that holds', () => {
  // Recorded times outrank the status: completed_at gives "Left a review" even on a failed row,
  // and clicked_at lifts a row that still says "sent". Without those times the status decides; an
  // unknown one is title-cased and a missing one shows a dash.
  it.each<[string, GbpRow, string, string]>([
    [
      'completed_at beats a failed status',
      { status: 'failed', completed_at: at(-1) },
      'Left a review',
      'success',
    ],
    ['clicked_at alone', { status: 'sent', clicked_at: at(-1) }, 'Opened the link', 'success'],
    ['failed', { status: 'failed' }, 'Did not send', 'danger'],
    ['queued', { status: 'queued' }, 'Waiting to send', 'warning'],
    ['sent', { status: 'sent' }, 'Sent', 'info'],
    ['delivered', { status: 'delivered' }, 'Sent', 'info'],
    ['clicked without a time', { status: 'clicked' }, 'Opened the link', 'success'],
    ['completed without a time', { status: 'completed' }, 'Left a review', 'success'],
    ['an unknown status', { status: 'bounced_back' }, 'Bounced Back', 'neutral'],
    ['no status', {}, '—', 'neutral'],
  ])('%s', (_, row, label, tone) => {
    expect(requestOutcomeOf(row)).toEqual({ label, tone });
  });

  it.each<[unknown, string[]]>([
    [1, ['Whatsapp', '1 reminder sent']],
    [2, ['Whatsapp', '2 reminders sent']],
    [0, ['Whatsapp']],
    [null, ['Whatsapp']],
  ])('reminder_count %p tags the row %p', (count, tags) => {
    // The channel is title-cased, hence "Whatsapp"; a count of zero or null adds no reminder tag.
    expect(requestTags({ request_channel: 'whatsapp', reminder_count: count })).toEqual(tags);
  });
});

describe('QR codes', () => {
  it('candidates need a review address; the flag alone does not count', () => {
    // The first row has a padded link, the second gets one from its place id, and the third has
    // just the flag beside a blank address, so it drops out.
    const rows = [
      { id: 'a', review_url: ' https://g.page/r/x ' },
      { id: 'b', place_id: 'ChIJ' },
      { id: 'c', has_review_link: true, review_url: '  ' },
    ];
    expect(qrCandidates(rows).map((r) => r.id)).toEqual(['a', 'b']);
    expect(qrCandidates([rows[2]!])).toEqual([]);
    expect(NO_QR_CANDIDATE).toBe(
      'No location has a Google review link yet, so there is nothing to point a QR code at.',
    );
  });

  it('the link behind the code: short link, else review link, else empty', () => {
    expect(qrLinkOf({ short_url: ' ', review_url: 'https://r' })).toBe('https://r');
    expect(qrLinkOf({ short_url: 'https://s', review_url: 'https://r' })).toBe('https://s');
    expect(qrLinkOf({})).toBe('');
  });
});

describe('postStateOf and the row time', () => {
  // published_at wins over a scheduled status, so that row is live and its age counts from
  // publishing, not from the earlier scheduled time. A scheduled time already past reads as
  // overdue, while one that cannot be parsed stays "Scheduled" with an empty time.
  it.each<[string, GbpRow, string, string, string]>([
    [
      'scheduled with published_at',
      { status: 'scheduled', scheduled_at: at(-5), published_at: at(-1) },
      'Live on Google',
      'success',
      '1h ago',
    ],
    [
      'scheduled two hours ago',
      { status: 'scheduled', scheduled_at: at(-2) },
      'Overdue',
      'danger',
      'due 2h ago',
    ],
    ['scheduled tomorrow', { status: 'scheduled', scheduled_at: at(24) }, 'Scheduled', 'info', 'DATE'],
    ['an unreadable scheduled_at', { status: 'scheduled', scheduled_at: 'soon' }, 'Scheduled', 'info', ''],
    ['refused', { status: 'error', created_at: at(-3) }, 'Refused by Google', 'danger', '3h ago'],
    ['sending', { status: 'publishing', created_at: at(-3) }, 'Sending', 'warning', '3h ago'],
    ['no status', { created_at: at(-3) }, 'Draft', 'neutral', '3h ago'],
  ])('%s', (_, post, label, tone, when) => {
    expect(postStateOf(post, NOW)).toEqual({ label, tone });
    const shown = postWhen(post, NOW);
    if (when === 'DATE') {
      // A future time is a date and time, never relTime's "just now".
      expect(shown).not.toBe('just now');
      // A pattern, because the day and hour printed for the same instant can depend on the time
      // zone.
      expect(shown).toMatch(/\d{1,2} \w{3}, \d{1,2}:\d{2} [AP]M/);
    } else expect(shown).toBe(when);
  });
});

describe('a post kind in words', () => {
  test.each([
    [{ post_type: 'cta' }, 'Button'],
    [{ post_type: 'offer' }, 'Offer'],
    [{}, 'Update'],
  ])('%j reads %p', (post, label) => {
    expect(postTypeLabel(post)).toBe(label);
  });
});

describe('publishDueMessage', () => {
  // A run with nothing checked has its own sentence, and the refused count appears once errors is
  // above zero.
  it.each([
    [{ checked: 0, published: 0, errors: 0 }, 'Nothing was due to go out.'],
    [{ checked: 3, published: 3, errors: 0 }, '3 of 3 scheduled posts went live.'],
    [{ checked: 3, published: 2, errors: 1 }, '2 of 3 went live, 1 were refused by Google.'],
  ])('%p → %s', (counts, message) => {
    expect(publishDueMessage(counts)).toBe(message);
  });
});

describe('the post form', () => {
  // A draft that passes for publishing at once, so a case's message comes from the change spread
  // over it.
  const ok: PostDraft = {
    locationId: 'loc-1',
    kind: 'update',
    text: 'Fresh stock',
    headline: '',
    photo: '',
    buttonKind: null,
    buttonLink: '',
    starts: null,
    ends: null,
    scheduleAt: null,
  };
  const hour = (h: number) => new Date(NOW.getTime() + h * 3_600_000);

  // Several cases break two rules, which pins the one reported first: location before text, text
  // before button, and the schedule time before the button. The 1500 and 1501 character cases mark
  // both sides of the limit, and reversed dates matter for an offer or event but not for an
  // update.
  it.each<[string, Partial<PostDraft>, 'draft' | 'schedule' | 'publish_now', string | null]>([
    ['no location', { locationId: null, text: '' }, 'publish_now', 'Choose which location this post is for.'],
    ['blank text', { text: '   ', buttonKind: 'BOOK' }, 'publish_now', 'Write what the post should say.'],
    [
      '1501 characters',
      { text: 'a'.repeat(1501) },
      'publish_now',
      'Google allows about 1500 characters. Trim it a little.',
    ],
    ['1500 characters', { text: 'a'.repeat(1500) }, 'publish_now', null],
    [
      'schedule without a time',
      { buttonKind: 'BOOK' },
      'schedule',
      'Pick the date and time it should go out.',
    ],
    [
      'schedule in the past',
      { scheduleAt: hour(-1), buttonKind: 'BOOK' },
      'schedule',
      'Pick a time in the future, or publish it now instead.',
    ],
    ['schedule a minute ahead', { scheduleAt: new Date(NOW.getTime() + 60_000) }, 'schedule', null],
    ['a past time with publish now is not checked', { scheduleAt: hour(-1) }, 'publish_now', null],
    [
      'a button kind with a link of blanks',
      { buttonKind: 'BOOK', buttonLink: '   ' },
      'draft',
      'A button needs both a label and a link — or neither.',
    ],
    [
      'a link without a kind',
      { buttonLink: 'https://x' },
      'draft',
      'A button needs both a label and a link — or neither.',
    ],
    [
      'an offer ending before it starts',
      { kind: 'offer', starts: hour(5), ends: hour(2) },
      'publish_now',
      'The offer cannot end before it starts.',
    ],
    [
      'an event ending before it starts',
      { kind: 'event', starts: hour(5), ends: hour(2) },
      'publish_now',
      'The event cannot end before it starts.',
    ],
    ['the same dates on an update', { kind: 'update', starts: hour(5), ends: hour(2) }, 'publish_now', null],
  ])('%s', (_, change, action, message) => {
    expect(validatePost({ ...ok, ...change }, action, NOW)).toBe(message);
  });

  it('the createPost body: keys only when set, times in UTC, the time only to schedule, dates only for an event or offer', () => {
    {
      // Picked times are local: under Asia/Kolkata (the suite also runs there) 18:30 on 10 March is 13:00 UTC.
      const local = (h: number, m: number) => new Date(2026, 2, 10, h, m);
      // Treats the wall time as UTC, then adds the zone's offset in minutes. In Kolkata the offset
      // is -330, so 18:30 becomes 13:00 UTC; the expected values therefore follow the zone the
      // tests run in.
      const utc = (h: number, m: number) =>
        new Date(Date.UTC(2026, 2, 10, h, m) + local(h, m).getTimezoneOffset() * 60_000).toISOString();
      if (local(0, 0).getTimezoneOffset() === -330) expect(utc(18, 30)).toBe('2026-03-10T13:00:00.000Z');
      // Padded text and photo must come out trimmed, and a headline of blanks must leave title
      // out.
      const draft = {
        ...ok,
        kind: 'offer' as const,
        text: ' 10% off ',
        headline: '  ',
        photo: ' https://p/x.jpg ',
        starts: local(18, 30),
        ends: local(20, 0),
        scheduleAt: local(21, 0),
        locationId: 'loc-1',
      };
      expect(createPostBody(postRequestOf(draft, 'schedule'))).toEqual({
        location_id: 'loc-1',
        post_type: 'offer',
        summary: '10% off',
        action: 'schedule',
        media_url: 'https://p/x.jpg',
        event_start_at: utc(18, 30),
        event_end_at: utc(20, 0),
        scheduled_at: utc(21, 0),
      });
      // The draft still holds its start, end and schedule times, so their absence from the keys
      // shows that the kind and the action drop them.
      const now = createPostBody(
        postRequestOf({ ...draft, kind: 'update', headline: 'Kept' }, 'publish_now'),
      );
      expect(Object.keys(now)).toEqual([
        'location_id',
        'post_type',
        'summary',
        'action',
        'title',
        'media_url',
      ]);
    }
  });

  it('a picker opens inside now − 1 day … now + 730 days', () => {
    // 2020 lies before the first allowed day and 2030 beyond the last, which falls in March 2028,
    // so both are pulled to the nearest end. With no earlier choice the picker opens one hour
    // after NOW.
    const r = pickerRange(new Date('2020-01-01T00:00:00Z'), NOW);
    expect(r.initial).toEqual(r.first);
    expect(pickerRange(new Date('2030-01-01T00:00:00Z'), NOW).initial).toEqual(r.last);
    expect(pickerRange(null, NOW).initial).toEqual(new Date(NOW.getTime() + 3_600_000));
  });
});

describe('the posts repository', () => {
  // Builds a fresh backend per call, so recorded calls do not carry over from one test to the
  // next.
  function setup() {
    const fake = new FakeBackend();
    const ctx = fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' });
    return { fake, repo: new GbpRepository(ctx) };
  }

  it('posts(status) reads its columns newest first, filtered when given', async () => {
    const { fake, repo } = setup();
    fake.tables.set('gbp_posts', { data: [{ id: 'p1' }] });
    await repo.posts('error');
    await repo.posts(null);
    // Queries are read back in the order they started, which ties filtered to the 'error' call and
    // all to the null one.
    const [filtered, all] = fake.started.filter((c) => c.table === 'gbp_posts');
    expect(filtered?.step('select')).toEqual([POST_COLUMNS]);
    expect(filtered?.has('eq', 'status')).toBe(true);
    expect(filtered?.step('limit')).toEqual([100]);
    expect(all?.has('eq', 'status')).toBe(false);
  });

  // Counts are cut to whole numbers, so 2.9 becomes 2, and null or missing ones become 0.
  it.each<[unknown, { checked: number; published: number; errors: number }]>([
    [
      { checked: 3, published: 2.9, errors: null },
      { checked: 3, published: 2, errors: 0 },
    ],
    [{}, { checked: 0, published: 0, errors: 0 }],
  ])('publishDuePosts reads %p as whole numbers', async (reply, counts) => {
    const { fake, repo } = setup();
    fake.functions.set('gbp-publish-scheduled', { data: reply });
    expect(await repo.publishDuePosts()).toEqual(counts);
    expect(fake.calls.filter((c) => c.kind === 'fn').map((c) => [c.name, c.args])).toEqual([
      ['gbp-publish-scheduled', {}],
    ]);
  });

  it('createPost fails with the server’s sentence', async () => {
    const { fake, repo } = setup();
    // The refusal arrives inside the reply's data as an error field, not as a failed call, and
    // createPost must still reject with that sentence.
    fake.functions.set('gbp-create-post', {
      data: { error: 'You do not have permission to post on the Google listing in this workspace.' },
    });
    await expect(
      repo.createPost({ action: 'publish_now', locationId: 'l', kind: 'update', text: 'x' }),
    ).rejects.toThrow('You do not have permission to post on the Google listing in this workspace.');
  });
});
