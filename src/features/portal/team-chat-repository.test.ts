/*
 * Checks what a PortalRepository sends over its bridge and what it makes of the replies, with no
 * network involved. `over` builds a repository on a recording bridge that has one fixed reply; a
 * case calls a method, then compares the recorded calls with the exact function name and data
 * expected. The article and page cases also check that the result is reduced to a plain list,
 * while the chat cases look only at what was sent.
 */
import { AppAuth, PortalSession } from '../../core/auth/models';
import { fixedContext } from '../../core/services/services';
import { FakeBackend } from '../../core/testing/fake-backend';
import type { JsonMap } from '../../core/util/json';
import { PortalRepository, type PortalBridge } from './repository';

const session = AppAuth.portalOf(
  { id: 'u1' } as Parameters<typeof AppAuth.portalOf>[0],
  PortalSession.fromAccountRow({ id: 'acc1', workspace_id: 'w1', customer_id: 'c1' }),
);

/** A repository over a bridge that answers `reply` a tick later and records each call. */
function over(reply: unknown = {}) {
  const calls: { fn: string; data?: JsonMap; upload?: true }[] = [];
  // The zero timeout settles the reply in a later task, so a method that forgot to wait for it
  // would be caught.
  const later = <T>(v: T) => new Promise<T>((resolve) => setTimeout(() => resolve(v), 0));
  const bridge: PortalBridge = {
    portalRpc: (fn, data) => {
      calls.push(data === undefined ? { fn } : { fn, data });
      return later(reply);
    },
    portalRpcUpload: (fn, data) => {
      calls.push({ fn, data, upload: true });
      return later(reply);
    },
    // `post` records nothing, so a request sent this way would leave no entry in `calls`.
    post: () => later(reply as JsonMap),
  };
  const repo = new PortalRepository(
    fixedContext({ client: new FakeBackend().asClient(), session }),
    () => bridge,
  );
  return { repo, calls };
}

describe('help-article searches', () => {
  test.each([
    ['', { sort: 'recent', limit: 50 }],
    ['invoice', { search: 'invoice', sort: 'recent', limit: 50 }],
    ['50% off, (now)', { search: '50% off, (now)', sort: 'recent', limit: 50 }],
  ])('%j is sent as %j', async (search, data) => {
    // 'junk' is a row that is not an object; the list expected below holds the real article alone.
    const { repo, calls } = over({ articles: [{ id: 'a' }, 'junk'] });
    expect(await repo.kbArticles(search)).toEqual([{ id: 'a' }]);
    expect(calls).toEqual([{ fn: 'portalListKbArticles', data }]);
    // `toEqual` ignores key order and keys set to undefined, so the key names are compared as
    // well: an empty search must send just `sort` and `limit`, in that order.
    expect(Object.keys(calls[0]!.data!)).toEqual(Object.keys(data));
  });
});

describe('the read-only pages', () => {
  test.each<[string, (r: PortalRepository) => Promise<unknown>, string, unknown]>([
    ['announcements', (r) => r.announcements(), 'portalListAnnouncements', [{ title: 'A' }]],
    ['communication', (r) => r.communication(), 'portalGetCommunication', { entries: [{ title: 'A' }] }],
    ['team', (r) => r.team(), 'portalGetTeam', { contacts: [{ title: 'A' }] }],
    ['activity', (r) => r.activity(), 'portalGetActivity', { entries: [{ title: 'A' }] }],
  ])(
    '%s: one call with no data; its list, and nothing from a reply without one',
    async (_, read, fn, reply) => {
      const { repo, calls } = over(reply);
      expect(await read(repo)).toEqual([{ title: 'A' }]);
      expect(calls).toEqual([{ fn }]);
      // Here the reads meet a string, a null and, for announcements, an object where the list
      // belongs; the result must be an empty list, not an error.
      expect(await read(over({ entries: 'x', contacts: null }).repo)).toEqual([]);
    },
  );
});

describe('the live chat', () => {
  // `upload: true` in an expected call proves it went through `portalRpcUpload`; the other methods
  // must use the plain call.
  test.each<[string, (r: PortalRepository) => Promise<unknown>, JsonMap]>([
    ['chat', (r) => r.chat(), { fn: 'portalGetChat' }],
    ['startChat', (r) => r.startChat(), { fn: 'portalStartChat', data: { page_url: 'mobile-app' } }],
    [
      'sendChatMessage',
      (r) => r.sendChatMessage('s1', 'Hi'),
      { fn: 'portalSendChatMessage', data: { session_id: 's1', body: 'Hi' } },
    ],
    [
      'sendChatAttachment',
      (r) => r.sendChatAttachment('aGk=', 'a.txt', 'text/plain', 's1'),
      {
        fn: 'portalSendChatAttachment',
        data: { session_id: 's1', file_name: 'a.txt', mime_type: 'text/plain', base64: 'aGk=' },
        upload: true,
      },
    ],
    ['requestAgent', (r) => r.requestAgent('s1'), { fn: 'portalRequestAgent', data: { session_id: 's1' } }],
    ['endChat', (r) => r.endChat('s1'), { fn: 'portalEndChat', data: { session_id: 's1' } }],
  ])('%s', async (_, call, sent) => {
    const { repo, calls } = over({ session: { id: 's1' } });
    await call(repo);
    expect(calls).toEqual([sent]);
  });
});
