/*
 * Drives the knowledge repository against a fake backend and checks two things: what a call
 * returns or throws, and which requests it started. A test gives a table a canned answer, or a
 * function that answers by whether the call is an update, then runs one repository method. The
 * recorded calls in `fake.started` then show the values and filters that were sent, or that
 * nothing was. Most cases cover the edges: blank session ids, side steps that fail, and edits that
 * match no row.
 */
import { fixedContext } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { friendlyError } from '@/core/util/errors';
import {
  ARTICLE_CHANGED,
  ARTICLE_GONE,
  KbQuery,
  kbVisibilityLabel,
  SESSION_LOADING,
  slugify,
} from './models';
import { KnowledgeRepository, type ArticleFields } from './repository';

/**
 * Chosen to agree with `LOADED` further down once mapped to columns: title "T" gives slug "t", and
 * the other values are equal. Changing a value here without changing it there breaks the test that
 * expects no update.
 */
const FIELDS: ArticleFields = {
  title: 'T',
  summary: null,
  body: 'b',
  status: 'draft',
  visibility: 'internal',
  categoryId: null,
  tags: [],
};

/**
 * An omitted id gets a default, but `??` lets an empty string through, which is how the tests
 * below ask for a missing session.
 */
function setup(session: { workspaceId?: string; userId?: string } = {}) {
  const fake = new FakeBackend();
  const ctx = fixedContext({
    client: fake.asClient(),
    workspaceId: session.workspaceId ?? 'ws-1',
    userId: session.userId ?? 'u-1',
  });
  return { fake, repo: new KnowledgeRepository(ctx) };
}

describe('slugify', () => {
  // The last case fixes the order of steps: 79 letters and the hyphen made from the space fill the
  // 80 places, and that hyphen stays because edge hyphens are not trimmed again after the cut.
  test.each([
    [' Reset Your Password! ', 'reset-your-password'],
    ['Über café', 'ber-caf'],
    ['---', ''],
    ['Привет мир', ''],
    ['a1 -- B2', 'a1-b2'],
    [`${'a'.repeat(79)} more words`, `${'a'.repeat(79)}-`],
  ])('%j gives %j', (text, slug) => {
    expect(slugify(text)).toBe(slug);
    expect(KnowledgeRepository.slugify(text)).toBe(slug);
  });
  test('a long slug is cut to 80', () => {
    expect(slugify('word '.repeat(40))).toHaveLength(80);
  });
});

// A value outside the known ones, or null, gets the narrowest label, so a bad row is not shown as
// public.
test.each([
  ['public', 'Anyone'],
  ['logged_in', 'Signed-in customers'],
  ['internal', 'Staff only'],
  ['secret', 'Staff only'],
  [null, 'Staff only'],
])('kbVisibilityLabel(%j) is %j', (value, label) => {
  expect(kbVisibilityLabel(value)).toBe(label);
});

test('equal queries are equal values', () => {
  expect(KbQuery('a', 'draft', null)).toEqual(KbQuery('a', 'draft', null));
  expect(KbQuery('a')).not.toEqual(KbQuery('b'));
});

// Each case blanks one id and keeps the other, because the session check refuses when either is
// empty.
describe('without a loaded session', () => {
  const signedOut = { userId: '' };
  const noWorkspace = { workspaceId: '' };
  test.each([
    ['createArticle', signedOut, (r: KnowledgeRepository) => r.createArticle(FIELDS)],
    ['updateArticle', noWorkspace, (r: KnowledgeRepository) => r.updateArticle('a-1', FIELDS)],
    ['createCategory', signedOut, (r: KnowledgeRepository) => r.createCategory('C')],
    ['submitFeedback', signedOut, (r: KnowledgeRepository) => r.submitFeedback('a-1', null, true)],
  ])('%s fails before any request', async (_name, session, run) => {
    const { fake, repo } = setup(session);
    // The rejection is turned into a value so that its user-facing sentence can be compared.
    const error = await run(repo).catch((e: unknown) => e);
    expect(friendlyError(error)).toBe(SESSION_LOADING);
    expect(fake.started).toHaveLength(0);
  });

  test('myVote is null and sends nothing when signed out', async () => {
    const { fake, repo } = setup(signedOut);
    await expect(repo.myVote('a-1')).resolves.toBeNull();
    expect(fake.started).toHaveLength(0);
  });

  test('a blank search, or one with no workspace, logs nothing', async () => {
    // The pairs separate the two conditions: three spaces trim to nothing in a full session, and
    // real text meets an empty workspace.
    for (const [session, text] of [
      [{}, '   '],
      [noWorkspace, 'password'],
    ] as const) {
      const { fake, repo } = setup(session);
      await repo.recordSearch(text, 3);
      expect(fake.started).toHaveLength(0);
    }
  });
});

describe('best-effort steps', () => {
  test('a failed view bump still gives the row as read', async () => {
    const { fake, repo } = setup();
    let reads = 0;
    // One table serves both the read and the view bump, so the handler fails the update alone and
    // counts the other calls.
    fake.tables.set('support_knowledge_articles', (call) => {
      if (call.has('update')) return FakeBackend.offline;
      reads += 1;
      return { data: { id: 'a-1', view_count: 4.7 } };
    });
    await expect(repo.article('a-1')).resolves.toMatchObject({ view_count: 4.7 });
    expect(reads).toBe(1);
    const bump = fake.started.find((c) => c.has('update'));
    // 4.7 is truncated to 4 and sent as 5, while the returned row keeps 4.7 because the bump
    // failed.
    expect(bump?.step('update')?.[0]).toEqual({ view_count: 5 });
  });

  test.each<[string, unknown, number]>([
    ['a counted first view shows as one', { data: [{ view_count: 1 }] }, 1],
    ['a view the reader may not count leaves the count as read', { data: [] }, 0],
  ])('%s', async (_what, answer, shown) => {
    const { fake, repo } = setup();
    fake.tables.set('support_knowledge_articles', (call) =>
      call.has('update') ? (answer as { data: unknown[] }) : { data: { id: 'a-1', view_count: 0 } },
    );
    await expect(repo.article('a-1')).resolves.toMatchObject({ view_count: shown });
  });

  // The count read has its own catch that yields an empty list, so the categories still come back,
  // each with zeros.
  test('a failed count read gives categories with zero counts', async () => {
    const { fake, repo } = setup();
    fake.tables.set('support_knowledge_categories', { data: [{ id: 'c-1', name: 'A' }] });
    fake.tables.set('support_knowledge_articles', FakeBackend.offline);
    await expect(repo.categories()).resolves.toEqual([
      { id: 'c-1', name: 'A', article_count: 0, published_count: 0 },
    ]);
  });

  test('a failed search log is swallowed', async () => {
    const { fake, repo } = setup();
    fake.tables.set('kb_search_events', FakeBackend.offline);
    await expect(repo.recordSearch('x', 1)).resolves.toBeUndefined();
  });
});

describe('updateArticle from the editor: only what changed, over the version it opened', () => {
  // Has microseconds on purpose: a JavaScript Date holds milliseconds, so passing the time through
  // one would turn .123456 into .123 and the filter would no longer equal the stored value.
  const READ_AT = '2026-03-05T10:00:00.123456+00:00';
  const LOADED = {
    id: 'a-1',
    title: 'T',
    slug: 't',
    summary: null,
    body: 'b',
    status: 'draft',
    visibility: 'internal',
    tags: [],
    category_id: null,
    updated_at: READ_AT,
  };

  // In both cases the update returns no row, so the time read afterwards decides the sentence: a
  // different time means someone else saved, the same time means the change was not allowed.
  test.each<[string, string | null, string]>([
    ['someone saved it meanwhile', '2026-03-05T10:02:00+00:00', ARTICLE_CHANGED],
    ['it is as read, but may not be changed', READ_AT, ARTICLE_GONE],
  ])('a save that matches no row when %s', async (_name, now, sentence) => {
    const { fake, repo } = setup();
    fake.tables.set('support_knowledge_articles', (call) =>
      call.has('update') ? { data: [] } : { data: now === null ? null : { id: 'a-1', updated_at: now } },
    );
    const save = repo.updateArticle('a-1', { ...FIELDS, summary: 'Short' }, { loaded: LOADED });
    await expect(save).rejects.toThrow(sentence);
    const update = fake.started.find((c) => c.has('update'))!;
    expect(update.step('update')?.[0]).toEqual({ summary: 'Short' });
    expect(update.steps).toContainEqual(['eq', 'updated_at', READ_AT]);
  });

  test('a save that changes nothing sends nothing', async () => {
    const { fake, repo } = setup();
    await repo.updateArticle('a-1', FIELDS, { loaded: LOADED });
    // With no differing column the method returns before the update, and so before a version row
    // is written too.
    expect(fake.started.filter((c) => c.has('update'))).toHaveLength(0);
  });
});
