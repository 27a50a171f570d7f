/*
 * Pins down the composer's rules through tables of inputs and exact results, including the
 * sentences a person reads. The validation tables start from one form that passes and override
 * single fields, so each failure comes from the field a case names. Clock-dependent rules receive
 * a fixed time, and the calendar rules run inside a time zone helper because they work with local
 * dates. Adding assets is tested through the form functions too, which shows the rules and the
 * form state agreeing.
 */
import { inTimeZones } from '../../core/testing/time-zones';
import {
  addTags,
  bumpTypeFor,
  charLimit,
  counterText,
  fileSizeRefusal,
  initialScheduleOf,
  mediaMimeFor,
  relFuture,
  savedSentence,
  tomorrowAt,
  validatePost,
  type ComposerAction,
  type ComposerForm,
} from './composer-rules';
import { startingForm, withAsset } from './composer-form';
import { SocialAccount, SocialAsset } from './records';

const account = (id: string, platform: string, status = 'connected') =>
  new SocialAccount({ id, platform, status });
/**
 * The X account is expired on purpose: neither charLimit nor validatePost reads the status, so its
 * 280 limit still applies when it is chosen.
 */
const CHANNELS = [
  account('fb', 'facebook'),
  account('ig', 'instagram'),
  account('x', 'x', 'expired'),
  account('li', 'linkedin'),
];
const image = { url: 'https://x.test/a.jpg', type: 'image' };
/**
 * The defaults pass every check for "publish_now", and the overrides are spread last so they win.
 * Changing a default can alter the result of many cases at once.
 */
const form = (f: Partial<ComposerForm> = {}): ComposerForm => ({
  postType: 'text',
  caption: 'Hello',
  link: '',
  media: [],
  selected: ['fb'],
  scheduledAt: null,
  ...f,
});
const NOW = new Date('2026-03-05T09:00:00Z');

// validatePost returns at the first failing check, so a case must satisfy all the earlier ones to
// reach its own sentence. Five pictures to X, for instance, pass the carousel minimum, the caption
// limit and the supported kinds before the maximum of 4 refuses them. An id missing from the
// channels still counts as a choice but adds no limit of its own, which leaves the general 10000.
describe('the ten checks, in order', () => {
  const CASES: [string, ComposerAction, Partial<ComposerForm>, string | null][] = [
    ['a draft with nothing at all', 'draft', { selected: [], caption: '', postType: 'image' }, null],
    ['no channel', 'publish_now', { selected: [] }, 'Choose at least one channel to publish to.'],
    ['a text post of blanks', 'publish_now', { caption: '   ' }, 'Write something first.'],
    [
      'an image post without media',
      'publish_now',
      { postType: 'image' },
      'A image post needs a photo or video.',
    ],
    ['a reel without media', 'submit_approval', { postType: 'reel' }, 'A reel post needs a photo or video.'],
    [
      'a carousel of one',
      'publish_now',
      { postType: 'carousel', media: [image] },
      'A carousel needs at least 2 items.',
    ],
    [
      'a link post without a link',
      'publish_now',
      { postType: 'link', link: '  ' },
      'A link post needs a URL.',
    ],
    [
      'a document post without media, to LinkedIn',
      'publish_now',
      { postType: 'document', selected: ['li'] },
      null,
    ],
    [
      '281 characters to X and LinkedIn',
      'publish_now',
      { selected: ['x', 'li'], caption: 'a'.repeat(281) },
      'The caption is 281 characters; the smallest limit among the chosen channels is 280.',
    ],
    ['280 characters to X', 'publish_now', { selected: ['x'], caption: 'a'.repeat(280) }, null],
    [
      'a 10001-character caption to Facebook alone',
      'publish_now',
      { caption: 'a'.repeat(10_001) },
      'The caption is 10001 characters; the smallest limit among the chosen channels is 10000.',
    ],
    [
      'a text post to Instagram',
      'publish_now',
      { selected: ['fb', 'ig'] },
      'Instagram Business does not support text posts.',
    ],
    [
      'five pictures to X',
      'publish_now',
      { selected: ['x'], postType: 'carousel', media: [image, image, image, image, image] },
      'X (Twitter) allows up to 4 media items.',
    ],
    [
      'a channel no longer listed',
      'publish_now',
      { selected: ['gone'], caption: 'a'.repeat(20_000) },
      'The caption is 20000 characters; the smallest limit among the chosen channels is 10000.',
    ],
    ['schedule without a time', 'schedule', {}, 'Pick the date and time it should go out.'],
    ['schedule 30 s ago', 'schedule', { scheduledAt: new Date(NOW.getTime() - 30_000) }, null],
    [
      'schedule 2 min ago',
      'schedule',
      { scheduledAt: new Date(NOW.getTime() - 120_000) },
      'Pick a time in the future, or publish it now instead.',
    ],
    [
      'publish now with a past time set',
      'publish_now',
      { scheduledAt: new Date(NOW.getTime() - 120_000) },
      null,
    ],
  ];
  // NOW is passed explicitly because the default is the real clock. With it, 30 s ago falls within
  // the 60 s grace and 120 s ago does not.
  it.each(CASES)('%s', (_, action, f, expected) => {
    expect(validatePost(action, form(f), CHANNELS, NOW)).toBe(expected);
  });
});

describe('the caption limit and counter', () => {
  it.each([
    [['fb'], 10_000],
    [['x', 'li'], 280],
    [['ig'], 2200],
    [[], 10_000],
    [['gone'], 10_000],
  ] as const)('channels %j give %i', (selected, limit) => {
    // The smallest limit wins, so X with LinkedIn gives 280; with no listed channel chosen, the
    // starting 10000 remains.
    expect(charLimit(selected, CHANNELS)).toBe(limit);
  });
  // The family emoji is several code points joined together, yet counts as one grapheme. The
  // blanks around "é" count as well, giving 3, and a limit equal to NO_LIMIT is shown as a dash.
  it('counts what a person sees, untrimmed', () => {
    expect(counterText('👨‍👩‍👧', 280)).toBe('1 / 280');
    expect(counterText(' é ', 10_000)).toBe('3 / —');
  });
});

describe('the kind after media is added', () => {
  it.each([
    ['text', 'video', 1, 'video'],
    ['text', 'document', 1, 'document'],
    ['link', 'image', 1, 'image'],
    ['image', 'image', 2, 'carousel'],
    ['image', 'image', 1, 'image'],
    ['carousel', 'video', 3, 'carousel'],
  ])('%s + %s (%i items) → %s', (type, added, count, expected) => {
    // The count already includes the added item, so image with 1 stays an image and with 2 turns
    // into a carousel. Text and link posts take the added kind whatever the count.
    expect(bumpTypeFor(type, added, count)).toBe(expected);
  });

  it('an asset joins the media after what is there, and the kind follows the media count', () => {
    const photo = new SocialAsset({ id: 'a1', type: 'image', url: 'https://x.test/a.jpg' });
    const once = withAsset(startingForm(null, null), photo);
    expect([once.postType, once.media.length]).toEqual(['image', 1]);
    // The second asset goes onto the result of the first, since withAsset returns a new form
    // instead of changing the one it is given.
    const twice = withAsset(once, new SocialAsset({ id: 'a2', type: 'image', url: 'https://x.test/b.jpg' }));
    expect([twice.postType, twice.media.map((m) => m.asset_id)]).toEqual(['carousel', ['a1', 'a2']]);
    // A generated image is added as an image whatever its row says.
    expect(
      withAsset(startingForm(null, null), new SocialAsset({ id: 'g', type: 'video' }), 'image').postType,
    ).toBe('image');
  });
});

describe('a picked file', () => {
  it.each([
    ['a.PNG', null, 'image/png'],
    ['clip.m4v', undefined, 'video/x-m4v'],
    ['sheet.xlsx', null, 'application/octet-stream'],
    ['noext', null, 'application/octet-stream'],
    ['photo.jpg', 'image/heic', 'image/heic'],
    ['photo.jpg', 'jpeg', 'image/jpeg'],
  ])('%s (%s) is %s', (name, mime, expected) => {
    // A picker's type is used only if it contains a slash, so "jpeg" falls back to the extension
    // while "image/heic" overrides ".jpg". Extensions are lowercased before the lookup.
    expect(mediaMimeFor(name, mime)).toBe(expected);
  });
  // The limit is 30 × 1048576 = 31457280 bytes, inclusive. One byte more still rounds to 30.0, so
  // the refusal shows the same figure as the limit.
  it('takes 30 MiB and refuses one byte more with the size in MiB', () => {
    expect(fileSizeRefusal('big.mp4', 31_457_280)).toBeNull();
    expect(fileSizeRefusal('big.mp4', 31_457_281)).toBe('big.mp4 is 30.0 MB — the limit is 30 MB.');
  });
});

it('adds each typed tag once, without "#", in order', () => {
  // Runs of blanks, commas and "#" act as one separator. The leading "#" yields an empty piece,
  // which is dropped, and "sale" and the second "Diwali" are skipped as already present.
  expect(addTags(['sale'], '#Diwali, ##offer  sale,Diwali #new')).toEqual(['sale', 'Diwali', 'offer', 'new']);
});

// Units are truncated, not rounded: 59 min 59 s stays at 59 min, and 30 h is one whole day, hence
// "tomorrow".
it('words a time ahead in whole units', () => {
  const at = (ms: number) => new Date(NOW.getTime() + ms);
  expect(relFuture(at(59 * 60_000 + 59_000), NOW)).toBe('in 59 min');
  expect(relFuture(at(5 * 3_600_000), NOW)).toBe('in 5 h');
  expect(relFuture(at(30 * 3_600_000), NOW)).toBe('tomorrow');
  expect(relFuture(at(3 * 86_400_000), NOW)).toBe('in 3 days');
});

// The time text is used only for a scheduled post; a status other than the two handled ones reads
// as a draft.
it('says what happened to a saved post', () => {
  expect(savedSentence('pending_approval', 'x')).toBe('Sent for approval.');
  expect(savedSentence('scheduled', '5 Mar, 10:00 AM')).toBe('Scheduled for 5 Mar, 10:00 AM.');
  expect(savedSentence('draft', '—')).toBe('Saved as a draft.');
});

inTimeZones('times on the workspace’s own day', (zone) => {
  it('opens a post of 2025-03-05 at 10:00 local time that day', () => {
    // The local getters must give the same parts in each zone; month 2 is March because months
    // count from zero. 30 February would roll over into March, so the month comparison turns it
    // into null.
    const d = initialScheduleOf('2025-03-05')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2025, 2, 5, 10, 0,
    ]);
    expect(initialScheduleOf('2025-02-30')).toBeNull();
    expect(initialScheduleOf('soon')).toBeNull();
  });
  it('puts "Tomorrow 10:00" on the local date a day ahead, also just after midnight', () => {
    // 00:30 on 15 January in India is still the 14th in UTC.
    const now = new Date('2026-01-14T19:00:00Z');
    // Adding 24 hours comes before reading the local date. In India 19:00Z becomes 00:30 on the
    // 16th, and 10:00 there is 04:30Z; in UTC the date is still the 15th.
    const at = tomorrowAt(10, now);
    expect(at.toISOString()).toBe(zone === 'UTC' ? '2026-01-15T10:00:00.000Z' : '2026-01-16T04:30:00.000Z');
  });
});
