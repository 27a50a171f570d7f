/*
 * Runs SocialRepository against a fake table backend and recording functions for the bridge call
 * and the storage upload, then asserts on what was sent as much as on what came back. `setup`
 * builds a separate set per call, so tests share no state, and its arrays fill only once the
 * repository method has been awaited. Bridge writes are checked by their request body, table reads
 * by the query steps the fake recorded, in the order they were chained. The pure helper
 * `cleanFileName` is called directly.
 */
import { BridgeException } from '@/core/api/mobile-bridge';
import { fixedContext } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import type { JsonMap } from '@/core/util/json';
import { NO_READ_TIME_SENTENCE, readTimeOf } from '@/core/util/writes';
import { cleanFileName, NO_WORKSPACE, SocialException, SocialRepository } from './repository';

const WS = 'ws-1';

/**
 * `reply` is what the bridge call resolves to, `fail` makes it reject instead, and `upload`
 * replaces the storage result. With no options there is a workspace, an empty map as reply and an
 * upload that succeeds.
 */
function setup(
  opts: { workspaceId?: string | null; reply?: unknown; fail?: Error; upload?: () => Promise<string> } = {},
) {
  const fake = new FakeBackend();
  // Only an omitted workspaceId falls back to WS. A plain `??` would also replace null, and the
  // tests that need no workspace would silently run with one.
  const ctx = fixedContext({
    client: fake.asClient(),
    workspaceId: opts.workspaceId === undefined ? WS : opts.workspaceId,
    userId: 'u-1',
  });
  const sent: { fn: string; data: JsonMap | undefined }[] = [];
  const uploads: { path: string; bucket: string; upsert?: boolean; mimeType: string }[] = [];
  const repo = new SocialRepository(ctx, {
    send: async (fn, data) => {
      // Recorded before the failure is thrown, so a rejected call still counts as sent; an empty
      // `sent` therefore means the repository stopped before reaching the bridge.
      sent.push({ fn, data });
      await Promise.resolve();
      if (opts.fail) throw opts.fail;
      return opts.reply ?? {};
    },
    upload: async (o) => {
      // The MIME type is taken from the file the repository hands over, which lets a test see
      // whether it was changed on the way.
      uploads.push({ path: o.path, bucket: o.bucket, upsert: o.upsert, mimeType: o.file.mimeType });
      return opts.upload ? opts.upload() : o.path;
    },
    // A fixed clock, because the upload time in milliseconds becomes part of the stored path.
    clock: () => new Date(1_735_000_000_000),
  });
  return { fake, repo, sent, uploads };
}

describe('the envelope', () => {
  it('sends nothing without a workspace, for calls and for reads', async () => {
    const { repo, sent, fake } = setup({ workspaceId: null });
    // The missing workspace shows up as a rejection, not a synchronous throw, since these methods
    // are async. `rpc` needs the id to build its body and the reads check it before building a
    // query, so both logs stay empty.
    await expect(repo.overview()).rejects.toThrow(NO_WORKSPACE);
    await expect(repo.postsPage(null, '')).rejects.toThrow(NO_WORKSPACE);
    await expect(repo.accounts()).rejects.toThrow(NO_WORKSPACE);
    expect(sent).toHaveLength(0);
    expect(fake.started).toHaveLength(0);
  });
  it('puts the workspace first, then the operation’s keys', async () => {
    const { repo, sent } = setup();
    await repo.testAccount('a1');
    // `toEqual` ignores key order, so the order is compared separately as a list of keys.
    expect(Object.keys(sent[0]!.data!)).toEqual(['workspaceId', 'id']);
    expect(sent[0]).toEqual({ fn: 'testSocialAccount', data: { workspaceId: WS, id: 'a1' } });
  });
  // Only the first "BridgeException: " is taken out, wherever it stands; the second row keeps its
  // later one, trailing space included.
  it.each([
    ['BridgeException: Refused here', 'Refused here'],
    ['Why BridgeException: twice BridgeException: ', 'Why twice BridgeException: '],
  ])('turns a bridge failure %j into its sentence with the code', async (message, sentence) => {
    const { repo } = setup({ fail: new BridgeException(message, { code: 'forbidden' }) });
    const e = await repo.overview().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(SocialException);
    // `String(e)` equals the bare sentence because SocialException overrides `toString`; the
    // inherited one would put the error's name in front.
    expect([(e as SocialException).message, (e as SocialException).code, String(e)]).toEqual([
      sentence,
      'forbidden',
      sentence,
    ]);
  });
  it('passes any other failure on as it is', async () => {
    const boom = new TypeError('Network request failed');
    const { repo } = setup({ fail: boom });
    // `toBe` compares identity: the very same error object must come through, not a wrapped copy.
    await expect(repo.overview()).rejects.toBe(boom);
  });
  it('coerces replies of the wrong shape', async () => {
    // Entries that are not maps are dropped: of 1, { a: 1 } and "x" only the map is left. A list
    // where a map is expected becomes an empty map, and an empty `url` is refused like an absent
    // one.
    expect(await setup({ reply: [1, { a: 1 }, 'x'] }).repo.rpcList('f')).toEqual([{ a: 1 }]);
    expect(await setup({ reply: [1] }).repo.rpcMap('f')).toEqual({});
    await expect(setup({ reply: { url: '' } }).repo.startOAuth('x')).rejects.toThrow(
      'The server did not return a sign-in link.',
    );
  });
});

describe('request bodies', () => {
  it('saves blank texts as null, the time in UTC and the source as mobile', async () => {
    const { repo, sent } = setup();
    // The body keeps its outer spaces while the title, link and campaign are trimmed. Ten past
    // midnight at +05:30 is 18:40 UTC on the day before, so the date changes too.
    await repo.savePost({
      action: 'schedule',
      accountIds: ['a1'],
      body: '  as typed ',
      title: '  ',
      linkUrl: '',
      campaign: ' Diwali ',
      hashtags: ['sale'],
      media: [],
      postType: 'text',
      scheduledAt: new Date('2026-01-15T00:10:00+05:30'),
    });
    expect(sent[0]!.data).toEqual({
      workspaceId: WS,
      title: null,
      body: '  as typed ',
      postType: 'text',
      media: [],
      linkUrl: null,
      hashtags: ['sale'],
      campaign: 'Diwali',
      accountIds: ['a1'],
      scheduledAt: '2026-01-14T18:40:00.000Z',
      action: 'schedule',
      source: 'mobile',
    });
  });
  it('an edit goes with the time the composer read the post; one without it is refused, nothing sent', async () => {
    const { repo, sent } = setup();
    const post = {
      action: 'draft' as const,
      accountIds: [],
      body: 'x',
      hashtags: [],
      media: [],
      postType: 'text',
    };
    await repo.savePost({ ...post, id: 'p1', readAt: readTimeOf({ updated_at: '2026-01-10T09:00:00Z' }) });
    expect(sent[0]!.data).toMatchObject({ id: 'p1', readAt: '2026-01-10T09:00:00Z' });
    // The read time is checked while the body is being built, ahead of the bridge call, so the
    // count below stays at the one from the first save.
    await expect(repo.savePost({ ...post, id: 'p1', readAt: null })).rejects.toThrow(NO_READ_TIME_SENTENCE);
    expect(sent).toHaveLength(1);
  });
  // A blank reason is left out of the body altogether, unlike a blank title in `savePost`, which
  // is sent as null.
  it.each([
    [{ reason: '   ' }, { workspaceId: WS, ids: ['p1'], action: 'reject' }],
    [{ reason: ' Fix it ' }, { workspaceId: WS, ids: ['p1'], action: 'reject', reason: 'Fix it' }],
    [
      { scheduledAt: new Date('2026-03-05T10:00:00Z') },
      { workspaceId: WS, ids: ['p1'], action: 'reject', scheduledAt: '2026-03-05T10:00:00.000Z' },
    ],
  ])('post actions %#', async (opts, body) => {
    const { repo, sent } = setup();
    await repo.postAction(['p1'], 'reject', opts);
    expect(sent[0]!.data).toEqual(body);
  });
  it('sends audience "all" for a broadcast to no group, and the type of assets only when given', async () => {
    const { repo, sent } = setup({ reply: [] });
    await repo.connectWhatsAppBroadcast([], ' Offers ', 'pn1');
    // An empty type counts as none given, so only the limit goes with the workspace.
    await repo.assets('');
    expect(sent.map((s) => s.data)).toEqual([
      { workspaceId: WS, name: 'Offers', phoneNumberId: 'pn1', audience: 'all', groupIds: [] },
      { workspaceId: WS, limit: 200 },
    ]);
  });
});

describe('an upload', () => {
  it('stores "My photo (1).jpg" under the workspace and the time, and registers the name as given', async () => {
    const { repo, sent, uploads } = setup({ reply: { id: 'as1', type: 'image' } });
    // The file's own MIME type is blank to show that the content type argument is the one used. It
    // has no `bytes`, so the registered size comes from `size`.
    const file = { name: 'My photo (1).jpg', mimeType: '', size: 2048, uri: 'file:///p.jpg' };
    const asset = await repo.uploadAsset(file, 'My photo (1).jpg', 'image/jpeg');
    expect(uploads).toEqual([
      {
        path: `${WS}/1735000000000-My-photo-1-.jpg`,
        bucket: 'social-media',
        upsert: false,
        mimeType: 'image/jpeg',
      },
    ]);
    expect(sent[0]).toEqual({
      fn: 'registerSocialAsset',
      data: {
        workspaceId: WS,
        storagePath: `${WS}/1735000000000-My-photo-1-.jpg`,
        filename: 'My photo (1).jpg',
        contentType: 'image/jpeg',
        sizeBytes: 2048,
        source: 'upload',
      },
    });
    expect(asset.id).toBe('as1');
  });
  it('says a storage refusal as "Upload failed: " and registers nothing', async () => {
    // The repository recognises a storage refusal with `instanceof`, so the error must be built
    // from the real class; any other error would pass through without the prefix.
    const { UploadError } = jest.requireActual<typeof import('@/core/files/uploads')>('@/core/files/uploads');
    const { repo, sent } = setup({ upload: () => Promise.reject(new UploadError('The file is too large.')) });
    await expect(
      repo.uploadAsset({ name: 'a', mimeType: 'x', bytes: new Uint8Array(3) }, 'a', 'image/png'),
    ).rejects.toThrow('Upload failed: The file is too large.');
    expect(sent).toHaveLength(0);
  });
  // Spaces collapse into one hyphen while underscores stay. Hyphens already in the name collapse
  // as well, and accented letters fall outside A-Z, so each becomes a hyphen.
  it.each([
    ['a  b__c', 'a-b__c'],
    ['--x--.png', '-x-.png'],
    ['Ünïcødé.pdf', '-n-c-d-.pdf'],
  ])('cleans %j to %j', (name, clean) => {
    expect(cleanFileName(name)).toBe(clean);
  });
});

describe('the posts list read', () => {
  it('pages in one unique order, with status and search filters only when given', async () => {
    const { repo, fake } = setup();
    fake.tables.set('social_posts', { data: [{ id: 'p1', status: 'draft' }], count: 1 });
    const page = await repo.postsPage('', '   ', { from: 0, to: 29 });
    expect(page.rows[0]!.id).toBe('p1');
    const call = fake.started.find((c) => c.table === 'social_posts')!;
    expect(call.step('order')).toBeDefined();
    const orders = call.steps.filter((s) => s[0] === 'order').map((s) => s.slice(1));
    // The closing `id` gives posts with equal schedule and creation times a fixed place; without
    // it a row could repeat or go missing between pages.
    expect(orders).toEqual([
      ['scheduled_at', { ascending: false, nullsFirst: false }],
      ['created_at', { ascending: false, nullsFirst: false }],
      ['id', { ascending: true, nullsFirst: false }],
    ]);
    expect(call.has('or')).toBe(false);
    expect(call.steps.some((s) => s[0] === 'eq' && s[1] === 'status')).toBe(false);
    expect(call.has('is', 'deleted_at')).toBe(true);
  });
});

describe('the inbox lists', () => {
  const read = async (q: { kind: string; search?: string; status?: string | null; unread?: boolean }) => {
    const { repo, fake } = setup();
    fake.tables.set('social_conversations', { data: [{ id: 'c1' }] });
    await repo.conversations({
      kind: q.kind,
      search: q.search ?? '',
      status: q.status ?? null,
      unread: q.unread ?? false,
    });
    const call = fake.started.find((c) => c.table === 'social_conversations')!;
    // The steps keep their chained order, so the expected filters below must be listed in the
    // order the repository adds them.
    return call.steps.filter((s) => s[0] !== 'select').map((s) => [s[0], ...s.slice(1)]);
  };
  // In SQL, comparing null with `neq` does not yield true, so the `is.null` branch is what keeps
  // threads without a status.
  const ACTIVE = ['or', 'status.is.null,status.neq."archived"'];
  it.each<[string, Parameters<typeof read>[0], unknown[][]]>([
    [
      'dm takes story replies',
      { kind: 'dm' },
      [['eq', 'workspace_id', WS], ['in', 'kind', ['dm', 'story_reply']], ACTIVE],
    ],
    [
      'review is its own kind',
      { kind: 'review' },
      [['eq', 'workspace_id', WS], ['eq', 'kind', 'review'], ACTIVE],
    ],
    [
      'no status keeps null statuses and leaves archived out',
      { kind: 'all' },
      [['eq', 'workspace_id', WS], ACTIVE],
    ],
    ['"all" is no status', { kind: 'all', status: 'all' }, [['eq', 'workspace_id', WS], ACTIVE]],
    [
      'archived lists only archived',
      { kind: 'all', status: 'archived' },
      [
        ['eq', 'workspace_id', WS],
        ['eq', 'status', 'archived'],
      ],
    ],
    [
      'unread only',
      { kind: 'all', status: 'open', unread: true },
      [
        ['eq', 'workspace_id', WS],
        ['eq', 'status', 'open'],
        ['gt', 'unread_count', 0],
      ],
    ],
  ])('%s', async (_name, q, filters) => {
    const steps = await read(q);
    expect(steps.filter((s) => s[0] !== 'order' && s[0] !== 'limit')).toEqual(filters);
    expect(steps.filter((s) => s[0] === 'order')).toEqual([
      ['order', 'last_message_at', { ascending: false, nullsFirst: false }],
      ['order', 'id', { ascending: false }],
    ]);
    expect(steps.find((s) => s[0] === 'limit')).toEqual(['limit', 100]);
  });
  it('a search is one literal term over five columns, ANDed with the status rule', async () => {
    const steps = await read({ kind: 'all', search: ' a,b)"\\% ' });
    const ors = steps.filter((s) => s[0] === 'or').map((s) => s[1] as string);
    expect(ors).toHaveLength(2);
    expect(ors[0]).toBe('status.is.null,status.neq."archived"');
    // Splits only at commas followed by a column and `.ilike.`, because the search text has a
    // comma of its own.
    const terms = ors[1]!.split(/,(?=[a-z_]+\.ilike\.)/);
    expect(terms.map((t) => t.split('.')[0])).toEqual([
      'participant_name',
      'participant_handle',
      'last_message',
      'participant_phone',
      'post_preview',
    ]);
    for (const t of terms) {
      const value = t.slice(t.indexOf('.ilike.') + '.ilike.'.length);
      // One quoted value: with its escapes taken out, only its own two quotes are left.
      expect(value.replace(/\\./g, '').match(/"/g)).toHaveLength(2);
      // The leading space is gone, and the wildcards sit inside the quotes, around the typed text.
      expect(value.startsWith('"%a,b)') && value.endsWith('%"')).toBe(true);
    }
  });
  it('a thread reads its newest 500 by the thread alone, and shows them oldest first', async () => {
    const { repo, fake } = setup({ workspaceId: null });
    // Rows are given newest first, as the descending query returns them. Ascending order with the
    // same limit would keep the oldest 500, so the repository reverses the rows after reading.
    fake.tables.set('social_inbox_messages', { data: [{ id: 'm3' }, { id: 'm2' }, { id: 'm1' }] });
    const rows = await repo.messages('c1');
    expect(rows.map((m) => m.id)).toEqual(['m1', 'm2', 'm3']);
    const call = fake.started.find((c) => c.table === 'social_inbox_messages')!;
    expect(call.steps.filter((s) => s[0] === 'eq')).toEqual([['eq', 'conversation_id', 'c1']]);
    expect(call.steps.filter((s) => s[0] === 'order').map((s) => s[1])).toEqual(['received_at', 'id']);
    expect(call.steps.find((s) => s[0] === 'order')![2]).toEqual({ ascending: false });
    expect(call.steps.find((s) => s[0] === 'limit')).toEqual(['limit', 500]);
  });
});
