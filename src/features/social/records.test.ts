/*
 * Pins down how the record views turn sparse or odd rows into what the screens show. Each case
 * builds a view from a small literal row holding little more than the keys under test, so the
 * other getters answer with their defaults. The label and tone functions are then called directly
 * with known keys, unknown keys and names that plain objects inherit. Nothing is mocked, and real
 * catalogue entries supply the platform labels and abilities.
 */
import {
  postStatusLabel,
  postStatusTone,
  SocialAccount,
  SocialAsset,
  SocialConversation,
  SocialEvent,
  SocialPost,
  targetStatusTone,
  triggerLabel,
} from './records';

describe('a post row', () => {
  it('without status, type and approval reads as a draft text post that can be published and edited', () => {
    const p = new SocialPost({ id: 'p' });
    expect([p.status, p.postType, p.approvalStatus, p.body]).toEqual(['draft', 'text', 'not_required', '']);
    expect([p.canPublishNow, p.isEditable, p.canCancel, p.canRetry]).toEqual([true, true, false, false]);
    expect(p.headline).toBe('Untitled post');
  });
  // A title of spaces counts as no title, and the body is trimmed before its first line is taken,
  // so a leading line break doesn't produce an empty headline.
  it.each([
    [{ title: '  ', body: '\n Line one\nLine two' }, 'Line one'],
    [{ title: ' Sale ', body: 'x' }, 'Sale'],
    [{ body: '   ' }, 'Untitled post'],
  ])('headline of %j is %s', (row, headline) => {
    expect(new SocialPost({ id: 'p', ...row }).headline).toBe(headline);
  });
  it('takes the first image with a text link as its picture, and each network once', () => {
    // The image without a url is passed over in favour of the next one. The target without a
    // platform stays in the list as empty text.
    const p = new SocialPost({
      id: 'p',
      media: [{ type: 'video', url: 'v' }, { type: 'image' }, { type: 'image', url: 'i2' }, 'junk'],
      social_post_targets: [
        { platform: 'facebook' },
        { platform: 'instagram' },
        { platform: 'facebook' },
        {},
      ],
    });
    expect(p.thumbUrl).toBe('i2');
    expect(p.platforms).toEqual(['facebook', 'instagram', '']);
    expect(new SocialPost({ id: 'p', media: [{ type: 'video', url: 'v' }] }).thumbUrl).toBeNull();
  });
  it('reads its times in local time and falls back from published to scheduled to created', () => {
    // The unreadable schedule must come out as null, or the fallback would stop there. Comparing
    // the ISO text checks the instant, so the machine's time zone doesn't matter.
    const p = new SocialPost({ id: 'p', scheduled_at: 'bad', created_at: '2026-01-14T18:40:00Z' });
    expect(p.when?.toISOString()).toBe('2026-01-14T18:40:00.000Z');
  });
});

describe('a channel row', () => {
  // The Facebook row loses publishing through its kind alone, while the IndiaMART row is a lead
  // source through the catalogue although its kind is "page".
  it.each([
    [{ platform: 'telegram' }, 'Telegram Channel', 'page', true, false],
    [{ platform: 'mystery', account_name: '  ' }, 'mystery', 'page', false, false],
    [
      { platform: 'facebook', kind: 'lead_source', account_name: ' Page ' },
      ' Page ',
      'lead_source',
      false,
      true,
    ],
    [{ platform: 'indiamart', kind: 'page' }, 'IndiaMART', 'page', false, true],
  ])('%j', (row, name, kind, canPublish, leadSource) => {
    const a = new SocialAccount({ id: 'a', ...row });
    expect([a.name, a.kind, a.canPublish, a.isLeadSource, a.status]).toEqual([
      name,
      kind,
      canPublish,
      leadSource,
      'disconnected',
    ]);
  });
});

describe('a conversation row', () => {
  it.each([
    [{ participant_name: '  ', participant_handle: '', participant_phone: ' +91 98 ' }, '+91 98'],
    [{ platform: 'instagram' }, 'Instagram Business contact'],
  ])('is named %#', (row, name) => {
    expect(new SocialConversation({ id: 'c', ...row }).name).toBe(name);
  });
  it('reads a numeric text count and a missing one', () => {
    expect(new SocialConversation({ id: 'c', unread_count: '7' }).unread).toBe(7);
    expect(new SocialConversation({ id: 'c', unread_count: null }).unread).toBe(0);
    expect(new SocialConversation({ id: 'c', kind: 'story_reply' }).kindLabel).toBe('Story reply');
    expect(new SocialConversation({ id: 'c', kind: 'whats_new' }).kindLabel).toBe('Whats New');
  });
});

it("builds an asset's media item in its order, leaving out an unknown type", () => {
  // Comparing entries checks the key order too, which toEqual on two objects would ignore.
  expect(Object.entries(new SocialAsset({ id: 'a1', url: 'u', type: 'video', name: 'n' }).toMedia())).toEqual(
    [
      ['url', 'u'],
      ['type', 'video'],
      ['name', 'n'],
      ['asset_id', 'a1'],
    ],
  );
  expect(new SocialAsset({ id: 'a1' }).toMedia()).toEqual({
    url: '',
    type: 'image',
    name: 'file',
    asset_id: 'a1',
  });
});

it('gives words and tones to keys, known or not', () => {
  expect([postStatusLabel('partially_published'), postStatusTone('partially_published')]).toEqual([
    'Partly published',
    'warning',
  ]);
  expect([postStatusLabel('on_hold'), postStatusTone('on_hold')]).toEqual(['On Hold', 'neutral']);
  // Both names exist on Object.prototype, so a plain table lookup would return a function instead
  // of reaching the fallback.
  expect([postStatusLabel('constructor'), postStatusTone('toString')]).toEqual(['Constructor', 'neutral']);
  expect([targetStatusTone('awaiting_manual'), targetStatusTone('cancelled')]).toEqual([
    'warning',
    'neutral',
  ]);
  expect(triggerLabel('lead_received')).toBe('Marketplace lead received');
  expect([new SocialEvent({}).tone, new SocialEvent({ severity: 'error' }).tone]).toEqual(['info', 'danger']);
});
