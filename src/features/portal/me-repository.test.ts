/*
 * Pins what PortalRepository sends over its bridge and what it makes of the answers. Each test
 * builds its own repository with `over`, awaits one or more methods, then reads the recorded calls
 * by index, so the order of calls within a test matters. Where key order or an absent key counts,
 * the keys are compared as a list as well, because toEqual ignores order and treats an undefined
 * property as missing.
 */
import { readTimeOf } from '../../core/util/writes';
import { AppAuth, PortalSession } from '../../core/auth/models';
import { fixedContext } from '../../core/services/services';
import { FakeBackend } from '../../core/testing/fake-backend';
import type { JsonMap } from '../../core/util/json';
import { PortalRepository, type PortalBridge } from './repository';

/**
 * The cast lets a user with nothing but an id pass the type check.
 */
const session = AppAuth.portalOf(
  { id: 'u1' } as Parameters<typeof AppAuth.portalOf>[0],
  PortalSession.fromAccountRow({ id: 'acc1', workspace_id: 'w1', customer_id: 'c1' }),
);

/** A repository over a bridge that answers `reply` a tick later and records each call. */
function over(reply: unknown = {}) {
  // Filled only by `portalRpc`; the upload and post paths answer without leaving an entry here.
  const calls: { fn: string; data?: JsonMap }[] = [];
  // Resolving in a later task means a method that used a reply without awaiting it would hold a
  // promise, not the value, and fail its test.
  const later = <T>(v: T) => new Promise<T>((resolve) => setTimeout(() => resolve(v), 0));
  const bridge: PortalBridge = {
    portalRpc: (fn, data) => {
      // Recorded before the answer resolves, so the entry is there even while the method is still
      // waiting.
      calls.push({ fn, data });
      return later(reply);
    },
    portalRpcUpload: () => later(reply),
    post: () => later(reply as JsonMap),
  };
  const repo = new PortalRepository(
    fixedContext({ client: new FakeBackend().asClient(), session }),
    () => bridge,
  );
  return { repo, calls };
}

test("preferences read the reply's prefs (none is an empty map) and save the whole map", async () => {
  expect(await over({ prefs: { whatsapp: true } }).repo.preferences()).toEqual({ whatsapp: true });
  expect(await over({}).repo.preferences()).toEqual({});
  const { repo, calls } = over();
  await repo.savePreferences({ email: false, custom: true });
  expect(calls).toEqual([{ fn: 'portalSaveSettings', data: { prefs: { email: false, custom: true } } }]);
});

test.each([
  [
    'feedback carries its rating',
    { kind: 'feedback', rating: 4 },
    { kind: 'feedback', subject: 'Hi there', body: '', priority: 'normal', rating: 4 },
  ],
  [
    'other kinds carry none',
    { kind: 'change_request', rating: null },
    { kind: 'change_request', subject: 'Hi there', body: '', priority: 'normal' },
  ],
  [
    'an unknown kind is sent as it is',
    { kind: 'complaint' },
    { kind: 'complaint', subject: 'Hi there', body: '', priority: 'normal' },
  ],
])('a request: %s', async (_, given, sent) => {
  // `given` is spread last below, so its kind and rating win; the "complaint" row passes no rating
  // key at all.
  const { repo, calls } = over({ request: { id: 'r1' } });
  const made = await repo.createRequest({ body: '', priority: 'normal', subject: 'Hi there', ...given });
  expect(made).toEqual({ id: 'r1' });
  expect(calls[0]).toEqual({ fn: 'portalCreateRequest', data: sent });
  // Catches what toEqual lets through: a `rating: undefined` left on a change request, or keys
  // sent in another order.
  expect(Object.keys(calls[0]!.data!)).toEqual(Object.keys(sent));
});

test('a bug report says where it comes from', async () => {
  const { repo, calls } = over();
  await repo.submitBugReport('Blank page', 'high');
  // With no call recorded, `calls[0]?.data` is undefined and the comparison fails.
  expect(calls[0]?.data).toEqual({
    description: 'Blank page',
    severity: 'high',
    page_url: 'mobile-app',
    user_agent: 'Korvanta mobile',
  });
});

test('a login edit sends its id first, then the changes in their order', async () => {
  const { repo, calls } = over();
  await repo.updateCredential(
    'c9',
    { url: null, username: 'me', notes: null },
    readTimeOf({ updated_at: '2027-01-03T10:00:00.000Z' }),
  );
  // The null url and notes must stay as keys, and the read time comes last, after the changes.
  expect(Object.keys(calls[0]!.data!)).toEqual(['id', 'url', 'username', 'notes', 'readAt']);
  expect(await over({ password: 'p' }).repo.revealCredential('c9')).toBe('p');
  expect(await over({ password: null }).repo.revealCredential('c9')).toBeNull();
});

test('slots and bookings send UTC times with milliseconds, a host only when there is one, notes only when given', async () => {
  // Written without milliseconds on purpose of the check: the sent text must gain ".000".
  const from = new Date('2025-03-04T18:30:00Z');
  const to = new Date('2025-03-05T18:30:00Z');
  const a = over({ slots: [] });
  await a.repo.slots('p1', from, null, to);
  expect(a.calls[0]?.data).toEqual({
    booking_page_id: 'p1',
    from: '2025-03-04T18:30:00.000Z',
    to: '2025-03-05T18:30:00.000Z',
  });
  await a.repo.slots('p1', from, 'h1', to);
  // A host, when there is one, goes between the page id and the times. This is the second call on
  // the same repository, hence index 1.
  expect(Object.keys(a.calls[1]!.data!)).toEqual(['booking_page_id', 'host_user_id', 'from', 'to']);

  const b = over({ meeting_id: 'm1' });
  expect(await b.repo.bookMeeting({ bookingPageId: 'p1', hostUserId: null, notes: null, start: from })).toBe(
    'm1',
  );
  expect(b.calls[0]?.data).toEqual({ booking_page_id: 'p1', start: '2025-03-04T18:30:00.000Z' });
  await b.repo.bookMeeting({ bookingPageId: 'p1', hostUserId: 'h1', notes: 'GST', start: from });
  expect(b.calls[1]?.data).toEqual({
    booking_page_id: 'p1',
    host_user_id: 'h1',
    start: '2025-03-04T18:30:00.000Z',
    notes: 'GST',
  });
  // A reply whose meeting id is null gives null, not an error.
  expect(
    await over({ meeting_id: null }).repo.bookMeeting({
      bookingPageId: 'p1',
      hostUserId: 'h1',
      notes: null,
      start: from,
    }),
  ).toBeNull();
});
