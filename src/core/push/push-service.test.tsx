/*
 * Drives a PushService through a fake notifications platform and a recording backend client, then
 * checks what was shown, which token calls went out and which routes opened. Setup builds a fresh
 * service for a test, so shown keys, token and queue do not leak between tests, and awaits init,
 * which hooks the service's handlers onto the platform. Tests then call the service or fire those
 * handlers by hand (foreground, tap, opened, refresh) and read the recorded arrays. Registration
 * needs init first, because the service asks for no token until it is initialised.
 */
import type { Backend } from '../supabase/client';
import { FakeNotifications } from '../testing/fake-notifications';
import {
  channelFor,
  notificationIdOf,
  osVersionText,
  PushService,
  UNREGISTER_LIMIT_MS,
} from './push-service';

interface Recorded {
  invokes: { name: string; body: Record<string, unknown> }[];
  /**
   * Holds the values the delete was filtered by, here tokens, noted when the filter is built and
   * not when the delete answers.
   */
  deletes: string[];
}

/**
 * The client's push-token calls. A delete that `hangs` never answers until its abort signal fires,
 * and then answers with an error value, as postgrest-js does.
 */
function fakeClient(rec: Recorded, fail = false, hangs = false): Backend {
  const client = {
    functions: {
      invoke: async (name: string, opts: { body: Record<string, unknown> }) => {
        rec.invokes.push({ name, body: opts.body });
        // A failure resolves with an error value instead of rejecting. The call is recorded before
        // that, so failed tries count in invokes too.
        return fail ? { data: null, error: new Error('offline') } : { data: { ok: true }, error: null };
      },
    },
    from: () => ({
      delete: () => ({
        eq: (_col: string, value: string) => {
          rec.deletes.push(value);
          let signal: AbortSignal | undefined;
          // Runs from `then`, after abortSignal has stored the signal. Built any earlier, a
          // hanging answer would listen on an undefined signal and never end.
          const answer = () =>
            new Promise<{ error: unknown }>((resolve) => {
              if (!hangs) return resolve({ error: null });
              signal?.addEventListener('abort', () => resolve({ error: { message: 'AbortError' } }));
            });
          const builder = {
            // The comma expression stores the signal and gives back the builder, so the chain can
            // still be awaited.
            abortSignal: (s: AbortSignal) => ((signal = s), builder),
            then: <T,>(ok: (v: { error: unknown }) => T, err?: (e: unknown) => T) => answer().then(ok, err),
          };
          return builder;
        },
      }),
    }),
  };
  // The cast hides that just functions.invoke and from().delete().eq() exist here; a service
  // change that uses more of the client must extend this fake.
  return client as unknown as Backend;
}

async function setup(configure: (p: FakeNotifications) => void = () => undefined) {
  const platform = new FakeNotifications();
  // Must run before init, which creates the channels and reads the launch message; a later change
  // to either would go unnoticed.
  configure(platform);
  const rec: Recorded = { invokes: [], deletes: [] };
  const logs: string[] = [];
  const service = new PushService({
    platform: () => platform,
    client: () => fakeClient(rec),
    log: (l) => logs.push(l),
  });
  await service.init();
  return { platform, rec, logs, service };
}

describe('PushService.alert', () => {
  it('shows one notification for the same id from push and live alerts', async () => {
    const { service, platform } = await setup();
    await service.alert('New lead', 'Asha', 'L1', 'n-1', '/leads/L1', 'lead');
    await service.alert('New lead', 'Asha', 'L1', 'n-1', '/leads/L1', 'lead');
    expect(platform.shown).toHaveLength(1);
    expect(platform.shown[0]).toMatchObject({ payload: '/leads/L1', id: notificationIdOf('n-1') });
  });

  // Without an id the shown keys are not consulted, so both alerts are posted. They share the hash
  // of "Hellothere", and the equal id is what makes the second take the first one's place.
  it('keys notifications without id by title and body, so repeats replace each other', async () => {
    const { service, platform } = await setup();
    await service.alert('Hello', 'there');
    await service.alert('Hello', 'there');
    expect(platform.shown.map((n) => n.id)).toEqual([
      notificationIdOf('Hellothere'),
      notificationIdOf('Hellothere'),
    ]);
  });

  it.each([
    ['chat_message', 'korvanta_chat', 'high', 'msg', null],
    ['chat_call', 'korvanta_calls', 'max', 'call', 45_000],
    ['lead', 'korvanta_default', 'high', null, null],
    ['', 'korvanta_default', 'high', null, null],
  ])('type %s posts on %s', async (type, channel, importance, category, timeout) => {
    const { service, platform } = await setup();
    await service.alert('T', 'B', 'm1', `id-${type}`, '/x', type);
    expect(platform.shown[0]).toMatchObject({
      channel: expect.objectContaining({ id: channel }),
      importance,
      category,
      timeoutMs: timeout,
      fullScreen: type === 'chat_call',
    });
    expect(channelFor(type).id).toBe(channel);
  });

  it('skips a chat message for the conversation on screen, shows it elsewhere', async () => {
    const { service, platform } = await setup();
    service.currentPath = () => '/hrchat/c1';
    await service.alert('Ravi', 'hi', 'c1', 'a', '/hrchat/c1', 'chat_message');
    expect(platform.shown).toHaveLength(0);
    service.currentPath = () => '/home';
    // Needs a new id: the first alert stored 'a' as shown before it was dropped for the open
    // conversation, so 'a' again would be skipped as a repeat.
    await service.alert('Ravi', 'hi', 'c1', 'b', '/hrchat/c1', 'chat_message');
    expect(platform.shown).toHaveLength(1);
  });

  it('rings an incoming call and still posts the call notification', async () => {
    const { service, platform } = await setup();
    const calls: [string, string][] = [];
    service.onIncomingCall = (id, title) => calls.push([id, title]);
    await service.alert('📞 Ravi', 'calling', 'm9', 'c', '/meetings/m9/room', 'chat_call');
    expect(calls).toEqual([['m9', '📞 Ravi']]);
    expect(platform.shown[0].channel.id).toBe('korvanta_calls');
  });

  it('empties the shown keys above 500, so an old id shows again', async () => {
    const { service, platform } = await setup();
    // k0 to k499 fill the set to exactly 500, which is still allowed. k500 makes 501 and clears
    // everything, so the repeated k0 counts as new: 501 + 1 = 502 shown.
    for (let i = 0; i <= 500; i++) await service.alert('t', '', '', `k${i}`);
    await service.alert('t', '', '', 'k0');
    expect(platform.shown).toHaveLength(502);
  });
});

describe('PushService foreground messages', () => {
  it('bumps commandPings for a data-only device command and shows nothing', async () => {
    const { service, platform } = await setup();
    platform.foreground?.({ data: { type: 'device_command' }, notification: null });
    expect(service.commandPings.getState()).toBe(1);
    expect(platform.shown).toHaveLength(0);
  });

  it('turns a message with a notification part into a local notification with its route', async () => {
    const { platform } = await setup();
    platform.foreground?.({
      data: { type: 'lead_assigned', entity_type: 'lead', entity_id: 'L/1', notification_id: 'n5' },
      notification: { title: 'Lead', body: 'for you' },
    });
    // The foreground handler does not return the alert's promise, so the test gives pending
    // promise callbacks a turn before it looks.
    await Promise.resolve();
    // The data has no route, so the lead mapping builds one; the slash in 'L/1' is encoded and
    // cannot add a path segment.
    expect(platform.shown[0]).toMatchObject({ title: 'Lead', payload: '/leads/L%2F1' });
  });
});

describe('PushService registration', () => {
  it('records the token once for the same user, workspace and token', async () => {
    const { service, rec } = await setup();
    await service.register('u1', 'w1');
    await service.register('u1', 'w1');
    expect(rec.invokes).toHaveLength(1);
    expect(rec.invokes[0]).toEqual({
      name: 'push-token',
      body: expect.objectContaining({
        workspace_id: 'w1',
        token: 'tok-1',
        platform: 'android',
        app_version: '2.4.1+57',
        device_name: 'Android phone',
        os_version: 'Android 14 (API 34)',
      }),
    });
    // The workspace is part of the remembered key, so u1:w2:tok-1 differs from u1:w1:tok-1 and is
    // sent.
    await service.register('u1', 'w2');
    expect(rec.invokes).toHaveLength(2);
  });

  it('registers again after a token refresh', async () => {
    const { service, rec, platform } = await setup();
    await service.register('u1', 'w1');
    // The refresh clears the remembered key and queues a registration itself. The register call
    // below waits behind it and finds tok-2 already recorded, hence two calls and not three.
    platform.refresh?.('tok-2');
    await service.register('u1', 'w1');
    expect(rec.invokes.map((i) => i.body.token)).toEqual(['tok-1', 'tok-2']);
  });

  // The calls run one after another, so the second and third start once the first has stored its
  // key, and both return before the server call.
  it('concurrent registrations upsert once', async () => {
    const { service, rec } = await setup();
    await Promise.all([
      service.register('u1', 'w1'),
      service.register('u1', 'w1'),
      service.register('u1', 'w1'),
    ]);
    expect(rec.invokes).toHaveLength(1);
  });

  it('with permission denied stores no token, asks once per sign-in, and still opens a waiting route', async () => {
    const { service, rec, platform } = await setup((p) => {
      p.permission = 'denied';
      p.launch = { data: { entity_type: 'lead', entity_id: 'L1' }, notification: null };
    });
    const opened: string[] = [];
    // Setting the hook does not open the waiting launch route; the next register does, even when
    // it gets no token.
    service.onOpenRoute = (r) => opened.push(r);
    await service.register('u1', 'w1');
    await service.register('u1', 'w1');
    await service.register('u1', 'w1');
    expect(rec.invokes).toHaveLength(0);
    expect(platform.permissionAsks).toBe(1);
    expect(opened).toEqual(['/leads/L1']);
    // There is no token to delete here, but signing out also forgets who was asked, so the same
    // user is asked again.
    await service.unregister();
    await service.register('u1', 'w1');
    expect(platform.permissionAsks).toBe(2);
  });

  it('a launch message without a route leaves nothing waiting', async () => {
    const { service } = await setup((p) => {
      p.launch = { data: { type: 'unknown' }, notification: null };
    });
    expect(service.waitingRoute).toBeNull();
  });

  // One route can wait at a time, so the later tap replaces the earlier. With the hook set, the
  // deal opens at once, ahead of '/leads/2', which waits for register.
  it('keeps a tap route until the hook exists, then opens taps at once', async () => {
    const { service, platform } = await setup();
    platform.tap?.('/leads/1');
    platform.tap?.('/leads/2');
    expect(service.waitingRoute).toBe('/leads/2');
    const opened: string[] = [];
    service.onOpenRoute = (r) => opened.push(r);
    platform.opened?.({ data: { entity_type: 'deal', entity_id: 'D' }, notification: null });
    expect(opened).toEqual(['/deals/D']);
    await service.register('u1', 'w1');
    expect(opened).toEqual(['/deals/D', '/leads/2']);
  });

  it('unregister deletes the token row; without a token it makes no call', async () => {
    const first = await setup();
    await first.service.unregister();
    expect(first.rec.deletes).toEqual([]);
    await first.service.register('u1', 'w1');
    await first.service.unregister();
    expect(first.rec.deletes).toEqual(['tok-1']);
    // The token survives: the next registration upserts without asking again.
    await first.service.register('u2', 'w1');
    // Sign-out clears the user and the remembered key but keeps the token, so u2 skips the
    // permission step and is still sent to the server.
    expect(first.platform.permissionAsks).toBe(1);
    expect(first.rec.invokes).toHaveLength(2);
  });

  it('a token delete that never answers ends sign-out within the limit; the next registration goes ahead', async () => {
    jest.useFakeTimers();
    try {
      const platform = new FakeNotifications();
      const rec: Recorded = { invokes: [], deletes: [] };
      const service = new PushService({
        platform: () => platform,
        client: () => fakeClient(rec, false, true),
        log: () => undefined,
      });
      await service.init();
      await service.register('u1', 'w1');
      let unregistered = false;
      // Not awaited, since the delete cannot end until the fake clock is moved below.
      void service.unregister().then(() => (unregistered = true));
      // Queued behind the hanging delete, so it can finish only if the time limit frees the queue.
      const next = service.register('u2', 'w1');
      // At 3,999 ms sign-out is still pending; one more millisecond reaches the 4,000 ms limit,
      // the abort fires and the delete answers. The async form also lets promise callbacks run,
      // which the queued steps need.
      await jest.advanceTimersByTimeAsync(UNREGISTER_LIMIT_MS - 1);
      expect(unregistered).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(unregistered).toBe(true);
      await next;
      expect(rec.invokes.map((i) => i.body.token)).toEqual(['tok-1', 'tok-1']);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('a failed registration is logged without the token and tried again next time', async () => {
    const platform = new FakeNotifications();
    const rec: Recorded = { invokes: [], deletes: [] };
    const logs: string[] = [];
    let fail = true;
    const service = new PushService({
      platform: () => platform,
      // The service asks for its client at each registration, so flipping `fail` later takes
      // effect. A failed call stores no key, which is why the same user and workspace are sent
      // again.
      client: () => fakeClient(rec, fail),
      log: (l) => logs.push(l),
    });
    await service.init();
    await service.register('u1', 'w1');
    expect(logs.some((l) => l.startsWith('PushService register failed: '))).toBe(true);
    expect(logs.join('\n')).not.toContain('tok-1');
    fail = false;
    await service.register('u1', 'w1');
    expect(rec.invokes).toHaveLength(2);
  });

  it('failing channels are logged and init still completes', async () => {
    // Channel creation has its own try block, so its failure is logged first and init still goes
    // on to attach the message handlers.
    const { service, logs } = await setup((p) => {
      p.failChannels = true;
    });
    expect(service.isInitialised).toBe(true);
    expect(logs[0]).toMatch(/^PushService._initLocal failed: /);
  });
});

it('osVersionText keeps the first four words', () => {
  // The double space yields an empty word, which is dropped before counting; otherwise it would
  // use up one of the four places and "34)" would be lost.
  expect(osVersionText('Android  14 (API 34) build x')).toBe('Android 14 (API 34)');
});
