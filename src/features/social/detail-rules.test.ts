/*
 * Fixes what a post's detail view offers and says: its menu by status, the summary of a publish
 * reply, the text and figures of each channel, and the approval notice. Inputs are small literal
 * objects, often with fields left out, so the cases also settle what happens when data is absent.
 */
import {
  approvalNotice,
  duplicatedId,
  performanceTiles,
  postMenu,
  publishSummary,
  targetBody,
  targetTags,
} from './detail-rules';
import { SocialPost } from './records';

/**
 * Only the labels are kept, so these cases fix which entries appear and their order, not what else
 * an entry carries.
 */
const menuOf = (status: string) => postMenu(new SocialPost({ id: 'p', status })).map((m) => m.label);

describe('the menu a post offers', () => {
  it.each([
    ['draft', ['Edit', 'Duplicate', 'Publish now', 'Reschedule', 'Delete']],
    ['pending_approval', ['Edit', 'Duplicate', 'Reschedule', 'Cancel', 'Delete']],
    ['published', ['Edit', 'Duplicate', 'Delete']],
    ['publishing', ['Duplicate', 'Reschedule', 'Delete']],
    [
      'partially_published',
      ['Edit', 'Duplicate', 'Publish now', 'Retry failed channels', 'Reschedule', 'Delete'],
    ],
    ['scheduled', ['Edit', 'Duplicate', 'Publish now', 'Reschedule', 'Cancel', 'Delete']],
  ])('%s', (status, labels) => {
    expect(menuOf(status)).toEqual(labels);
  });
});

describe('the publish summary', () => {
  // Puts all the statuses in one result's targets, the level at which the summary counts. A mix
  // gives both counts, and a reply without results gives null instead of a sentence.
  const reply = (...statuses: string[]) => ({
    results: [{ targets: statuses.map((status) => ({ status })) }],
  });
  it.each([
    [reply('published', 'published', 'failed'), '2 published, 1 failed — see each channel below.'],
    [reply('published'), 'Published to 1 channel.'],
    [reply('published', 'published'), 'Published to 2 channels.'],
    [reply('pending', 'publishing'), 'Publishing…'],
    [{ results: [] }, null],
    [{}, null],
  ])('%j', (r, text) => {
    expect(publishSummary(r)).toBe(text);
  });
  it('finds the copy of a duplicate, or nothing', () => {
    expect(duplicatedId({ results: [{ duplicatedId: 'c1' }] })).toBe('c1');
    expect(duplicatedId({ results: [{}] })).toBeNull();
  });
});

describe("a channel's row", () => {
  it.each([
    [{ status: 'published', error: ' Refused ', remote_url: 'https://x' }, 'Refused'],
    [{ status: 'published', remote_url: 'https://x' }, 'Live — tap to open'],
    [{ status: 'published', remote_url: '  ' }, 'Live'],
    [{ status: 'awaiting_manual' }, 'Sent to the assignee to post by hand'],
    [{ status: 'pending' }, null],
  ])('%j', (t, body) => {
    // An error takes precedence even over a published status and is shown trimmed. A blank
    // remote_url counts as no link, so the row does not invite a tap.
    expect(targetBody(t)).toBe(body);
  });
  // Reach comes before likes although the input lists likes first, and a null or absent figure
  // leaves no entry. Thousands are shortened: 1500 reads 1.5K and 15600 rounds to 16K.
  it('shows its figures as tags and the post its tiles, in the fixed order', () => {
    expect(targetTags({ metrics: { likes: 12, reach: 1500, shares: null } })).toEqual([
      '1.5K reach',
      '12 likes',
    ]);
    expect(performanceTiles({ likes: 3, reach: 15_600 })).toEqual([
      { label: 'Reach', value: '16K' },
      { label: 'Likes', value: '3' },
    ]);
  });
  it('says what approving does', () => {
    expect(approvalNotice(new SocialPost({ id: 'p' }))).toBe(
      'This post is waiting for a reviewer. Approving schedules it as a draft.',
    );
  });
});
