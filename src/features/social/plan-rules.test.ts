import { fmtDateTime } from '@/core/util/format';
import { mediaMimeFor } from './composer-rules';
import {
  briefProblem,
  byEngagement,
  decisionSnack,
  dayCountText,
  dayKey,
  dayMap,
  dotsOf,
  imageSizeFor,
  installedKeys,
  mergeTags,
  monthCells,
  monthKey,
  periodOf,
  platformsOf,
  replyCaption,
  runBody,
  runsText,
  runTone,
  seriesLabels,
  shiftMonth,
  sizeText,
  takeVersion,
  typeText,
} from './plan-rules';
import { calendarWindow } from './providers';
import { SocialAccount, SocialPost } from './records';

describe('composer assists', () => {
  it.each([
    ['hi', 'Describe what the post is about.'],
    ['  a ', 'Describe what the post is about.'],
    ['abc', null],
  ])('brief %j → %j', (brief, problem) => expect(briefProblem(brief)).toBe(problem));

  it('names each network once, in channel order', () => {
    const ch = [
      new SocialAccount({ id: 'a', platform: 'facebook' }),
      new SocialAccount({ id: 'b', platform: 'instagram' }),
      new SocialAccount({ id: 'c', platform: 'facebook' }),
    ];
    expect(platformsOf(ch, ['c', 'a', 'b'])).toEqual(['facebook', 'instagram']);
    expect(platformsOf(ch, [])).toEqual([]);
  });

  it.each([
    [
      'a full version',
      { title: ' Sale ', body: 'New body', hashtags: ['#sale', 'old'] },
      ['Sale', 'New body', ['old', 'sale']],
    ],
    ['no title', { body: 'B' }, ['Mine', 'B', ['old']]],
    ['a blank title, no body', { title: '  ', hashtags: ['', '##x'] }, ['Mine', 'caption', ['old', '#x']]],
  ] as const)('taking %s over', (_, version, [title, caption, tags]) => {
    expect(takeVersion({ title: 'Mine', caption: 'caption', hashtags: ['old'] }, version)).toEqual({
      title,
      caption,
      hashtags: tags,
    });
  });

  it('merges "#diwali" and "diwali" into one tag without "#"', () => {
    expect(mergeTags([], ['#diwali', 'diwali', ' sale '])).toEqual(['diwali', 'sale']);
  });

  it.each([
    ['reel', 'story'],
    ['story', 'story'],
    ['text', 'square'],
    ['image', 'square'],
  ])('an AI image for a %s post is %s', (type, size) => expect(imageSizeFor(type)).toBe(size));
});

describe('calendar', () => {
  it.each([
    ['Feb 2024 (Thursday)', new Date(2024, 1, 1), 3, 35],
    ['Jan 2024 (Monday)', new Date(2024, 0, 1), 0, 35],
    ['Sep 2024 (Sunday)', new Date(2024, 8, 1), 6, 42],
  ])('%s', (_, month, lead, total) => {
    const cells = monthCells(month);
    expect(cells.findIndex((c) => c !== null)).toBe(lead);
    expect(cells).toHaveLength(total);
  });

  it('counts February 2024 as 3 blanks, 29 days and 3 blanks', () => {
    const cells = monthCells(new Date(2024, 1, 1));
    expect(cells.filter((c) => c !== null)).toHaveLength(29);
    expect(cells.slice(-3)).toEqual([null, null, null]);
  });

  it('puts a post published on the 3rd but scheduled for the 5th on the 3rd, and leaves out one with neither', () => {
    const posts = [
      new SocialPost({
        id: 'p',
        status: 'published',
        published_at: new Date(2025, 2, 3, 9).toISOString(),
        scheduled_at: new Date(2025, 2, 5, 9).toISOString(),
      }),
      new SocialPost({ id: 'd', status: 'draft' }),
    ];
    const map = dayMap(posts);
    expect([...map.keys()]).toEqual([dayKey(new Date(2025, 2, 3))]);
  });

  it('shows four dots and "+" for six posts', () => {
    const six = Array.from(
      { length: 6 },
      (_, i) => new SocialPost({ id: String(i), status: i === 0 ? 'failed' : 'scheduled' }),
    );
    expect(dotsOf(six)).toEqual({ tones: ['danger', 'info', 'info', 'info'], more: true });
    expect(dotsOf(six.slice(0, 4)).more).toBe(false);
    expect([dayCountText(6), dayCountText(1), dayCountText(0)]).toEqual([
      '6 posts',
      '1 post',
      'Nothing planned',
    ]);
  });

  it('moves across the year and selects the 1st away from the current month, today back in it', () => {
    const today = new Date(2025, 11, 20);
    const next = shiftMonth(new Date(2025, 11, 1), 1, today);
    expect(monthKey(next.month)).toBe('2026-01');
    expect(next.selected).toEqual(new Date(2026, 0, 1));
    expect(monthKey(shiftMonth(new Date(2025, 0, 1), -1, today).month)).toBe('2024-12');
    expect(shiftMonth(next.month, -1, today).selected).toEqual(new Date(2025, 11, 20));
    const w = calendarWindow('2026-01');
    expect([w.from, w.to]).toEqual([new Date(2025, 11, 25), new Date(2026, 1, 8)]);
  });
});

describe('approvals', () => {
  const now = new Date(2025, 2, 10, 12);
  const tomorrow = new Date(2025, 2, 11, 10);
  it.each([
    ['reject', tomorrow, 'Sent back to the author.'],
    ['approve', null, 'Approved — it is a draft until someone schedules it.'],
    ['approve', new Date(2025, 2, 10, 11), 'Approved and publishing now.'],
    ['approve', tomorrow, `Approved for ${fmtDateTime(tomorrow)}.`],
  ] as const)('%s with %s', (action, at, text) => expect(decisionSnack(action, at, now)).toBe(text));
});

describe('media library', () => {
  it.each([
    ['IMG_0001.HEIC', null, 'image/heic'],
    ['notes', null, 'application/octet-stream'],
    ['x.png', 'video/mp4', 'video/mp4'],
    ['clip.MOV', 'weird', 'video/quicktime'],
  ])('%s (%s) → %s', (name, mime, out) => expect(mediaMimeFor(name, mime)).toBe(out));

  it('tells sizes and types', () => {
    expect(sizeText(2_500_000)).toBe('2441 KB');
    expect(sizeText(null)).toBe('');
    expect(typeText('image', 'image/png')).toBe('Image · image/png');
    expect(typeText('video', null)).toBe('Video');
  });
});

describe('automations', () => {
  it('words rule and run rows', () => {
    expect([runsText(0), runsText(1), runsText(2)]).toEqual(['0 runs', '1 run', '2 runs']);
    const run = {
      status: 'partial',
      social_conversations: { participant_name: 'Asha', kind: 'comment' },
      result: [{ type: 'reply_comment' }, { action: 'like_comment' }, {}],
    };
    expect(runBody(run)).toBe('for Asha · Comment · Reply publicly, Like');
    expect(runBody({ ...run, error: ' Refused ' })).toBe('Refused');
    expect([runTone('partial'), runTone('failed'), runTone('x')]).toEqual(['warning', 'danger', 'neutral']);
    expect(installedKeys([{ template_key: 'price_dm' }, { template_key: null }])).toEqual(
      new Set(['price_dm']),
    );
  });
});

describe('analytics', () => {
  const days = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ day: `2025-03-${String(i + 1).padStart(2, '0')}` }));
  it('labels days only up to 14', () => {
    expect(seriesLabels(days(14))[4]).toBe('05');
    expect(seriesLabels(days(15))).toEqual([]);
  });
  it('sorts networks by engagement and words reply times', () => {
    expect(
      byEngagement([
        { platform: 'a', engagement: 150 },
        { platform: 'b', engagement: 300 },
      ]).map((r) => r.platform),
    ).toEqual(['b', 'a']);
    expect([replyCaption(45), replyCaption(undefined)]).toEqual(['avg 45m to answer', 'no replies yet']);
  });
  it('sends a window of exactly n × 24 hours in UTC', () => {
    const p = periodOf(7, new Date('2025-03-10T00:10:00+05:30'));
    expect(p).toEqual({ from: '2025-03-02T18:40:00.000Z', to: '2025-03-09T18:40:00.000Z' });
  });
});
