/*
 * Runs `MdmController` against fakes of the server, the device store, the clock, the session and
 * the app lock, and checks what it fetches, keeps, shows and acknowledges. `make` wires one
 * controller to these fakes and returns the handles that steer them. A test queues a reply, lets
 * `sync` fetch it, then reads the state, the acknowledgements and the sign-outs. The server and
 * the store answer a timer turn later, so a test has to await the sync or `settle` before it
 * looks.
 */
import { createStore } from 'zustand/vanilla';
import type { DeviceAuth } from '../platform/device-auth';
import type { DeviceStore } from '../platform/key-value';
import { AppLockController, ENABLED_KEY, PROMPTED_KEY } from '../security/app-lock-controller';
import type { JsonMap } from '../util/json';
import {
  DISMISSED_KEY,
  KEPT_BANNERS_KEY,
  LOCK_OFF,
  MdmController,
  visibleBanners,
  type MdmDeps,
  type MdmLock,
  type MdmSession,
} from './mdm-controller';

/** A device store in memory that answers a turn later, like the phone's. */
class MemoryDeviceStore implements DeviceStore {
  readonly data = new Map<string, string>();
  /**
   * A timer, unlike a resolved promise, lets all pending promise work run first, so code that
   * reads the store without waiting for it is caught out.
   */
  private later = () => new Promise<void>((r) => setTimeout(r, 0));
  async getItem(k: string) {
    await this.later();
    return this.data.get(k) ?? null;
  }
  async setItem(k: string, v: string) {
    await this.later();
    this.data.set(k, v);
  }
  async removeItem(k: string) {
    await this.later();
    this.data.delete(k);
  }
  async clear() {
    await this.later();
    this.data.clear();
  }
}

/**
 * The admin module's two procedures, answering a turn later: "myMobilePolicy" with the next
 * scripted reply (or failure), held while `hold` is set; acknowledgements are recorded.
 */
function scriptedBridge() {
  const replies: (unknown | Error)[] = [];
  const acks: JsonMap[] = [];
  const calls: string[] = [];
  // Wakes the fetch that is being held. There is room for one, so a second fetch held at the same
  // time would replace the first and leave it waiting for good.
  let held: (() => void) | null = null;
  let holding = false;
  const rpc = async (fn: string, data?: JsonMap) => {
    // Recorded before any wait, so `fetches` also counts a fetch that is still held.
    calls.push(fn);
    await new Promise<void>((r) => setTimeout(r, 0));
    if (fn === 'ackMobileCommand') {
      acks.push(data!);
      return { ok: true };
    }
    if (holding) await new Promise<void>((r) => (held = r));
    // Taken after the hold, in the order queued. With none left the server answers an empty map,
    // which is a success with no policy, banners or commands.
    const next = replies.length > 0 ? replies.shift() : {};
    if (next instanceof Error) throw next;
    return next;
  };
  return {
    rpc,
    acks,
    fetches: () => calls.filter((c) => c === 'myMobilePolicy').length,
    reply: (r: unknown | Error) => replies.push(r),
    hold: () => void (holding = true),
    release: () => {
      holding = false;
      held?.();
    },
  };
}

/**
 * Some work hands the test no promise to await, such as the sync a ping starts or the store read
 * at the start. Twenty timer turns give such a chain of small waits time to finish.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => setTimeout(r, 0));
};

function make(opts: { lock?: MdmLock; store?: MemoryDeviceStore } = {}) {
  const bridge = scriptedBridge();
  let clock = 1_000_000;
  let session: MdmSession = { userId: 'u1', workspaceId: 'w1' };
  const pings = createStore<number>(() => 0);
  const store = opts.store ?? new MemoryDeviceStore();
  const signOuts: string[] = [];
  const applied: [number, boolean][] = [];
  const lock: MdmLock = opts.lock ?? {
    enabled: false,
    applyPolicy: async (s, b) => void applied.push([s, b]),
    lockNow: () => undefined,
  };
  // The session, lock, store and clock are passed as functions that read the variables at each
  // call, so `signIn` and `advance` take effect on a controller already built.
  const deps: MdmDeps = {
    rpc: bridge.rpc,
    session: () => session,
    lock: () => lock,
    signOut: async () => {
      // Notes how many acknowledgements had reached the server by now, which lets a test prove
      // that a command was acknowledged before the sign-out and not after.
      signOuts.push(`acks before: ${bridge.acks.length}`);
      mdm.clearOnSignOut();
      session = { userId: null, workspaceId: null };
    },
    store: () => store,
    now: () => clock,
    pings: () => pings,
    log: () => undefined,
  };
  const mdm = new MdmController(deps);
  return {
    mdm,
    bridge,
    store,
    signOuts,
    applied,
    advance: (ms: number) => void (clock += ms),
    // A new number notifies the store's subscribers; `true` replaces the state whole, as a bare
    // number has nothing to merge into.
    ping: () => pings.setState((n) => n + 1, true),
    signIn: (s: MdmSession) => void (session = s),
  };
}

describe('the banners of the last sync', () => {
  const kept = (userId: string, workspaceId: string, title: string) =>
    JSON.stringify({ userId, workspaceId, banners: [{ id: 'k1', title }] });

  it.each([
    ['the same user in the same workspace', kept('u1', 'w1', 'Kept'), ['Kept']],
    ['another user', kept('u2', 'w1', 'Kept'), []],
    ['another workspace', kept('u1', 'w2', 'Kept'), []],
    ['nothing readable', '{not json', []],
  ])('kept for %s show while the sync waits: %j', async (_who, stored, shown) => {
    const store = new MemoryDeviceStore();
    store.data.set(KEPT_BANNERS_KEY, stored);
    const t = make({ store });
    // Holding the reply opens a gap in which the only banners to show are the kept ones. Those of
    // another user or workspace must stay hidden, and unreadable text must not stop the sync.
    t.bridge.hold();
    t.bridge.reply({ banners: [{ id: 'b9', title: 'Fresh' }] });
    const syncing = t.mdm.sync();
    await settle();
    expect(t.mdm.state.banners.map((b) => b.title)).toEqual(shown);
    t.bridge.release();
    await syncing;
    await settle();
    expect(t.mdm.state.banners.map((b) => b.title)).toEqual(['Fresh']);
    // The record is rewritten under the current user and workspace, whoever it belonged to before.
    expect(JSON.parse(store.data.get(KEPT_BANNERS_KEY)!)).toEqual({
      userId: 'u1',
      workspaceId: 'w1',
      banners: [{ id: 'b9', title: 'Fresh' }],
    });
  });
});

describe('MdmController.sync', () => {
  it('fetches once for two syncs 10 s apart, and again at once for a push ping', async () => {
    const t = make();
    await t.mdm.sync();
    t.advance(10_000);
    await t.mdm.sync();
    expect(t.bridge.fetches()).toBe(1);
    t.advance(10_000);
    t.ping();
    // The ping's sync is not awaited by anyone, so the test waits for it here.
    await settle();
    expect(t.bridge.fetches()).toBe(2);
  });

  it('fetches again 5 s after a failed fetch', async () => {
    const t = make();
    t.bridge.reply(new Error('No internet connection. Check your network and retry.'));
    await t.mdm.sync();
    // Shorter than the 10 s that still suppressed a fetch after a success in the test above, so a
    // failure must not start the same wait. The failed sync also resolves: a rejection would end
    // the test at the await before.
    t.advance(5_000);
    await t.mdm.sync();
    expect(t.bridge.fetches()).toBe(2);
  });

  it('drops a sync asked while one runs', async () => {
    const t = make();
    t.bridge.hold();
    const first = t.mdm.sync();
    await settle();
    // Even a forced sync is dropped, and it returns at once. Were it to wait for the running one,
    // the test would hang, because the release comes after this line.
    await t.mdm.sync({ force: true });
    t.bridge.release();
    await first;
    expect(t.bridge.fetches()).toBe(1);
  });

  it('does nothing without a user in a workspace', async () => {
    const t = make();
    t.signIn({ userId: 'u1', workspaceId: null });
    await t.mdm.sync();
    expect(t.bridge.fetches()).toBe(0);
  });

  it('applies the policy, with 300 s when the lock time is absent and the biometric rule only for true', async () => {
    const t = make();
    // The text 'true' is not the value true, so the biometric rule stays off, and the module 7 is
    // kept as the text '7'.
    t.bridge.reply({
      policy: { hidden_modules: ['knowledge', 7], require_biometric: 'true' },
      banners: [{ id: 'b1' }],
    });
    await t.mdm.sync();
    expect(t.applied).toEqual([[300, false]]);
    expect([...t.mdm.state.hiddenModules]).toEqual(['knowledge', '7']);
    expect(t.mdm.state.banners).toEqual([{ id: 'b1' }]);
  });

  it('changes nothing and runs no command when a list holds a non-map', async () => {
    const t = make();
    // One bad entry among the banners voids the whole reply: the valid policy is not applied and
    // the valid command neither runs nor is acknowledged.
    t.bridge.reply({
      policy: { hidden_modules: ['x'] },
      banners: [{ id: 'b1' }, 'text'],
      commands: [{ id: 'c1', command: 'refresh' }],
    });
    await t.mdm.sync();
    expect([t.mdm.state.policy, t.bridge.acks]).toEqual([null, []]);
  });

  it('drops a reply that arrives after the user changed', async () => {
    const t = make();
    t.bridge.reply({
      policy: { hidden_modules: ['knowledge'] },
      commands: [{ id: 'c1', command: 'message', payload: { message: 'Hi' } }],
    });
    t.bridge.hold();
    const sync = t.mdm.sync();
    await settle();
    // The user changes while the reply to u1 is held, so u1's policy and message must not reach
    // u2, and no acknowledgement may go out under u2's session.
    t.signIn({ userId: 'u2', workspaceId: 'w1' });
    t.bridge.release();
    await sync;
    expect([t.mdm.state.policy, t.mdm.state.messages, t.bridge.acks]).toEqual([null, [], []]);
    // The next user's sync fetches at once: the dropped reply counted for nobody.
    await t.mdm.sync();
    expect(t.bridge.fetches()).toBe(2);
  });

  it('lets the next user sync at once after a sign-out during a fetch', async () => {
    const t = make();
    t.bridge.hold();
    const old = t.mdm.sync();
    await settle();
    t.mdm.clearOnSignOut();
    t.signIn({ userId: 'u2', workspaceId: 'w1' });
    // The old fetch is still held at this point. Without the clearing on sign-out this sync would
    // be dropped as one asked while another runs.
    const fresh = t.mdm.sync();
    t.bridge.release();
    await Promise.all([old, fresh]);
    expect(t.bridge.fetches()).toBe(2);
  });
});

describe('MdmController commands', () => {
  const run = async (commands: unknown[], opts: Parameters<typeof make>[0] = {}) => {
    const t = make(opts);
    t.bridge.reply({ commands });
    await t.mdm.sync();
    return t;
  };

  it('queues messages (an absent payload as the empty text) and acknowledges each at once', async () => {
    // The third command has no id, so it leaves no acknowledgement, and the two messages stay in
    // the order they came.
    const t = await run([
      { id: 'm1', command: 'message' },
      { id: 'm2', command: 'message', payload: { message: 'Second' } },
      { command: 'refresh' },
    ]);
    expect(t.mdm.state.messages).toEqual([
      { id: 'm1', text: '' },
      { id: 'm2', text: 'Second' },
    ]);
    expect(t.bridge.acks).toEqual([
      { id: 'm1', ok: true },
      { id: 'm2', ok: true },
    ]);
    t.mdm.popMessage();
    expect(t.mdm.state.messages).toEqual([{ id: 'm2', text: 'Second' }]);
  });

  it('acknowledges an unknown kind as not done', async () => {
    const t = await run([{ id: 'r1', command: 'reboot' }]);
    expect(t.bridge.acks).toEqual([{ id: 'r1', ok: false, error: 'unknown command reboot' }]);
  });

  // Covers a text over the limit, one exactly at it and one below: 500 is cut to 280, while 280
  // and 12 go out whole.
  it.each([
    [500, 280],
    [280, 280],
    [12, 12],
  ])('cuts an error of %i characters to %i', async (length, sent) => {
    const lock: MdmLock = {
      enabled: true,
      applyPolicy: async () => undefined,
      lockNow: () => {
        throw new Error('e'.repeat(length));
      },
    };
    const t = await run([{ id: 'l1', command: 'lock' }], { lock });
    expect((t.bridge.acks[0]!.error as string).length).toBe(sent);
    expect(t.bridge.acks[0]!.ok).toBe(false);
  });

  it('signs out after acknowledging "sign_out", and runs nothing after it', async () => {
    const t = await run([
      { id: 's1', command: 'sign_out' },
      { id: 'm1', command: 'message', payload: { message: 'After' } },
    ]);
    // One acknowledgement had arrived when the sign-out began. The order matters because signing
    // out empties the session.
    expect(t.signOuts).toEqual(['acks before: 1']);
    expect(t.bridge.acks).toEqual([{ id: 's1', ok: true }]);
    expect(t.mdm.state.messages).toEqual([]);
  });

  it('erases every key of the store after acknowledging "wipe", then signs out', async () => {
    const store = new MemoryDeviceStore();
    // The keys belong to the app lock, the appearance and the banners, so an empty store proves
    // that the wipe reaches beyond the controller's own keys. It also shows that the sign-out
    // afterwards writes nothing back.
    store.data.set(ENABLED_KEY, 'true');
    store.data.set('appearance.theme_mode', 'dark');
    store.data.set(DISMISSED_KEY, '["b1"]');
    const t = await run(
      [
        { id: 'w1', command: 'wipe' },
        { id: 'r1', command: 'refresh' },
      ],
      { store },
    );
    expect(store.data.size).toBe(0);
    expect(t.signOuts).toEqual(['acks before: 1']);
    expect(t.bridge.acks).toEqual([{ id: 'w1', ok: true }]);
    expect(t.mdm.state.dismissed).toEqual([]);
  });

  it('carries out a command without id and acknowledges nothing', async () => {
    const t = await run([{ command: 'message', payload: { message: 'x' } }]);
    expect([t.mdm.state.messages.length, t.bridge.acks]).toEqual([1, []]);
  });

  describe('"lock" with a scripted app lock', () => {
    const auth: DeviceAuth = {
      enrolledKinds: async () => ['fingerprint'],
      canCheckBiometrics: async () => true,
      isDeviceSupported: async () => true,
      authenticate: async () => ({ kind: 'no' }),
    } as DeviceAuth;
    const appLock = async (prefs: Record<string, string>) => {
      const data = new Map(Object.entries(prefs));
      const c = new AppLockController({
        auth: () => auth,
        prefs: () => ({
          getItem: async (k) => data.get(k) ?? null,
          setItem: async (k, v) => void data.set(k, v),
          removeItem: async (k) => void data.delete(k),
        }),
        now: () => 0,
        sleep: async () => undefined,
      });
      await c.build();
      // Starts each test unlocked, so a lock seen later comes from the command.
      c.clearLock();
      const lock: MdmLock = {
        // A getter, so the controller sees whether the lock is on at the moment of the command and
        // not a copy from when this object was made.
        get enabled() {
          return c.state.enabled;
        },
        applyPolicy: (s, b) => c.applyPolicy(s, b),
        lockNow: () => c.lockNow(),
      };
      return { c, lock };
    };

    it('locks the app when its lock is on', async () => {
      const { c, lock } = await appLock({ [ENABLED_KEY]: 'true', [PROMPTED_KEY]: 'true' });
      expect(c.state.locked).toBe(false);
      const t = await run([{ id: 'l1', command: 'lock' }], { lock });
      expect(c.state.locked).toBe(true);
      expect(t.bridge.acks).toEqual([{ id: 'l1', ok: true }]);
    });

    it('acknowledges it as not done when the lock is off', async () => {
      const { c, lock } = await appLock({});
      const t = await run([{ id: 'l1', command: 'lock' }], { lock });
      expect(c.state.locked).toBe(false);
      expect(t.bridge.acks).toEqual([{ id: 'l1', ok: false, error: LOCK_OFF }]);
    });
  });
});

describe('MdmController banners', () => {
  it('hides dismissed banners and keeps the newest 50 ids on the phone', async () => {
    const t = make();
    t.bridge.reply({ banners: [{ id: 'b1' }, { id: 2 }, { id: 'b3' }] });
    await t.mdm.sync();
    // The banner's id is the number 2 and the dismissal is the text '2', so ids have to be
    // compared as text.
    await t.mdm.dismissBanner('2');
    expect(visibleBanners(t.mdm.state).map((b) => b.id)).toEqual(['b1', 'b3']);
    // With '2' from before, this makes 52 dismissals; the limit of 50 drops the two oldest, '2'
    // and 'x0', and leaves x1 to x50.
    for (let i = 0; i < 51; i++) await t.mdm.dismissBanner(`x${i}`);
    const kept = JSON.parse(t.store.data.get(DISMISSED_KEY)!) as string[];
    expect(kept).toHaveLength(50);
    expect([kept[0], kept.at(-1)]).toEqual(['x1', 'x50']);
  });

  it('reads the kept dismissals when it starts', async () => {
    const store = new MemoryDeviceStore();
    store.data.set(DISMISSED_KEY, JSON.stringify(['b1']));
    const t = make({ store });
    // The store answers a turn later, so the kept dismissals need this time to arrive before the
    // sync.
    await settle();
    t.bridge.reply({ banners: [{ id: 'b1' }, { id: 'b2' }] });
    await t.mdm.sync();
    expect(visibleBanners(t.mdm.state).map((b) => b.id)).toEqual(['b2']);
  });
});
