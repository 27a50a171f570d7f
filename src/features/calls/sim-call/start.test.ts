/*
 * Drives the start of a SIM call against a scripted phone and an in-memory store, with dialogs and
 * snacks recorded instead of shown. A setup function builds a fresh phone, store, queue and
 * dependencies for a test, which then adjusts the answers, runs the start and checks what was
 * queued, placed and told. The order of steps matters throughout: the call must be in the queue
 * before the phone dials, and must leave it again when the dial fails or the screen closes first.
 * Two smaller groups check the UUID bits and the do-not-call text on their own.
 */
import type { User } from '@supabase/supabase-js';
import { AppAuth, membership, type PortalSession } from '@/core/auth/models';
import { PlatformError, SimCallNative } from '@/core/simcall/sim-call-native';
import { ScriptedSimPhone } from '@/core/simcall/scripted-phone';
import { MemoryStore } from '../testing/memory-store';
import { localIso } from './local-time';
import { DECLINED_KEY, SimCallQueue } from './queue';
import {
  COULD_NOT_START,
  dncText,
  NO_TELEPHONY,
  SHORT_NUMBER,
  startSimCall,
  TAP_CALL,
  uuidV4,
  type SimCallStartDeps,
} from './start';

const staff = AppAuth.of({ user: { id: 'u1' } as User, membership: membership('w1', 'r', 'Sales') });
/**
 * 10:00 local time on 5 March (months count from 0), turned from milliseconds into the
 * microseconds that `now()` must return.
 */
const TEN_AM = new Date(2025, 2, 5, 10, 0).getTime() * 1000;
const HOUR = 3_600_000_000;
const allGranted = { canDirectDial: true, canReadCallLog: true, canReadRecordings: true };

/**
 * The default status has all three grants, so the permission step returns at once. A test that
 * needs that step passes a status without them.
 */
function setup(status: Record<string, unknown> = { platform: 'android', hasTelephony: true, ...allGranted }) {
  const phone = new ScriptedSimPhone(status);
  const store = new MemoryStore(1);
  const queue = new SimCallQueue(store);
  const snacks: [string, boolean][] = [];
  const dialogs: string[] = [];
  let refusedForGood = false;
  // The dependencies read these fields when they are called, so a test can change an answer or
  // move the clock after setup, even while a start is running.
  const state = {
    now: TEN_AM,
    shown: true,
    explain: true,
    dnc: null as Record<string, unknown> | null,
    dncAnswer: true,
  };
  const deps: SimCallStartDeps = {
    session: () => staff,
    native: new SimCallNative(phone),
    permissions: {
      request: async () => {
        await phone.requestPermissions();
      },
      phoneRefusedForGood: async () => refusedForGood,
      openAppSettings: async () => undefined,
    },
    queue,
    store,
    dncMatch: async () => state.dnc,
    confirmDnc: async (text) => {
      dialogs.push(`dnc: ${text}`);
      return state.dncAnswer;
    },
    explain: async () => {
      dialogs.push('explainer');
      return state.explain;
    },
    // Keeps the error flag beside the message, so a failure can be told apart from the plain hint
    // to tap call.
    snack: (message, options) => snacks.push([message, options?.error === true]),
    // Fixed bytes make the call id predictable: 0xab becomes 0x4b at byte 6 (version) and stays
    // 0xab at byte 8, whose top bits already are 10.
    randomBytes: (n) => new Uint8Array(n).fill(0xab),
    now: () => state.now,
  };
  const start = (number = '+91 98765 43210', extra: Partial<Parameters<typeof startSimCall>[1]> = {}) =>
    startSimCall(deps, { number, entityType: 'lead', entityId: 'L1', isShown: () => state.shown, ...extra });
  return {
    phone,
    store,
    queue,
    snacks,
    dialogs,
    state,
    deps,
    start,
    // A function is needed here because `refusedForGood` is a local variable: returning its value
    // would hand out a copy that the permissions never see.
    refuseForGood: () => (refusedForGood = true),
  };
}

describe('uuidV4', () => {
  // Only bytes 6 and 8 differ from the input. For 0xff, byte 6 keeps its low four bits under a 4
  // (0x4f) and byte 8 its low six bits under binary 10 (0xbf).
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [0xa5, 'a5a5a5a5-a5a5-45a5-a5a5-a5a5a5a5a5a5'],
  ])('bytes of %i give %s', (byte, uuid) => {
    expect(uuidV4((n) => new Uint8Array(n).fill(byte))).toBe(uuid);
  });

  // The version and variant bits are set on a copy; written in place, byte 6 would read 0x4f here.
  it('does not change the random bytes it was given', () => {
    const bytes = new Uint8Array(16).fill(0xff);
    uuidV4(() => bytes);
    expect(bytes[6]).toBe(0xff);
  });
});

describe('dncText', () => {
  it.each([
    [
      { phone: '+919876543210', source: 'dnd', reason: 'Asked on the phone' },
      '+919876543210 is listed as Dnd (Asked on the phone). Calling from your own SIM does not change that.',
    ],
    [
      { phone: '98765', source: 'consent_withdrawn', reason: '' },
      '98765 is listed as Consent Withdrawn. Calling from your own SIM does not change that.',
    ],
  ])('%j', (row, text) => expect(dncText(row)).toBe(text));
});

describe('startSimCall', () => {
  it('queues the call before dialling, then keeps the dial mode and says to tap call', async () => {
    const s = setup();
    s.phone.placeMode = 'dialer';
    await s.start('  +91 98765 43210 ');
    // Only the outer blanks go. Digits are counted on a stripped copy, while the phone gets the
    // number as typed.
    expect(s.phone.placed.map((p) => p.number)).toEqual(['+91 98765 43210']);
    const [entry] = await s.queue.entries();
    // The second `put`, after the dial, passes no placer, so this also shows that the first one's
    // placer survives the update.
    expect(entry.placer).toEqual({ userId: 'u1', workspaceId: 'w1' });
    expect(entry.call).toMatchObject({
      id: 'abababab-abab-4bab-abab-abababababab',
      number: '+91 98765 43210',
      startedAt: TEN_AM,
      platform: 'android',
      linkedType: 'lead',
      linkedId: 'L1',
      device: { platform: 'android' },
      mode: 'dialer',
      gathered: false,
      asked: false,
    });
    expect(s.snacks).toEqual([[TAP_CALL, false]]);
    expect(s.dialogs).toEqual([]);
  });

  it.each([
    ['a plus sign, blanks and 7 digits', '+98 76 543', true],
    ['5 digits with dashes', '9-8-7-6-5', false],
  ])('a number of %s is %s', async (_n, number, accepted) => {
    const s = setup();
    await s.start(number);
    expect(s.phone.placed).toHaveLength(accepted ? 1 : 0);
    if (!accepted) expect(s.snacks).toEqual([[SHORT_NUMBER, true]]);
  });

  it('does nothing for a customer-portal session', async () => {
    const s = setup();
    s.deps.session = () =>
      AppAuth.portalOf({ id: 'p' } as User, { workspaceId: 'w1' } as unknown as PortalSession);
    await s.start();
    // The portal check comes before the status read, so the phone is not even asked.
    expect(s.phone.calls).toEqual([]);
    expect(s.snacks).toEqual([]);
  });

  it('says a device without telephony cannot call', async () => {
    const s = setup({ platform: 'android', hasTelephony: false });
    await s.start();
    expect(s.snacks).toEqual([[NO_TELEPHONY, true]]);
    expect(await s.queue.load()).toEqual([]);
  });

  it.each<[string, (s: ReturnType<typeof setup>) => void]>([
    [
      'the status read',
      (s) => s.phone.failNext('status', new PlatformError('x', 'The phone did not answer.')),
    ],
    [
      'the permission step',
      (s) =>
        (s.deps.permissions.phoneRefusedForGood = async () =>
          Promise.reject(new Error('The phone did not answer.'))),
    ],
    ['the first queue write', (s) => (s.store.failWrites = new Error('The phone did not answer.'))],
  ])('tells a failure of %s and places nothing', async (_n, fail) => {
    // Without the grants the start goes past the early return of the permission step and reaches
    // `phoneRefusedForGood`, which the second case makes fail.
    const s = setup({ platform: 'android', hasTelephony: true });
    fail(s);
    await s.start();
    expect(s.snacks).toEqual([[`${COULD_NOT_START}The phone did not answer.`, true]]);
    expect(s.phone.placed).toEqual([]);
  });

  it.each([
    ['"Cancel" stops', false, 0],
    ['"Call anyway" goes ahead', true, 1],
  ])('on a do-not-call number %s', async (_n, answer, placed) => {
    const s = setup();
    s.state.dnc = { phone: '+919876543210', source: 'dnd', reason: null };
    s.state.dncAnswer = answer;
    await s.start();
    expect(s.dialogs).toEqual([
      'dnc: +919876543210 is listed as Dnd. Calling from your own SIM does not change that.',
    ]);
    expect(s.phone.placed).toHaveLength(placed);
    // A placed call stays queued, since the host finishes it later; a cancelled one was never
    // written.
    expect(await s.queue.load()).toHaveLength(placed);
  });

  describe('the permission explainer', () => {
    it('"Continue" clears the mark, asks once and goes on with the new status', async () => {
      const s = setup({ platform: 'android', hasTelephony: true });
      // A mark 25 hours old is past the one-day limit, so the explainer shows again and its
      // removal can be observed.
      s.store.data.set(DECLINED_KEY, localIso(TEN_AM - 25 * HOUR));
      await s.start();
      expect(s.dialogs).toEqual(['explainer']);
      expect(s.phone.permissionRequests).toBe(1);
      expect(s.store.data.has(DECLINED_KEY)).toBe(false);
      // The status is read once at the start and again after the request, because the first answer
      // predates the user's choice.
      expect(s.phone.calls.filter((c) => c.method === 'status')).toHaveLength(2);
      expect(s.phone.placed).toHaveLength(1);
    });

    it('"Not now" at 10:00 keeps it away until 10:00 the next day, and the call goes ahead', async () => {
      const s = setup({ platform: 'android', hasTelephony: true });
      s.state.explain = false;
      await s.start();
      expect(s.store.data.get(DECLINED_KEY)).toBe(localIso(TEN_AM));
      expect(s.phone.placed).toHaveLength(1);
      // One microsecond short of 24 hours still counts as declined; at exactly 24 hours the
      // explainer returns.
      s.state.now = TEN_AM + 24 * HOUR - 1;
      await s.start();
      expect(s.dialogs).toEqual(['explainer']);
      s.state.now = TEN_AM + 24 * HOUR;
      await s.start();
      expect(s.dialogs).toEqual(['explainer', 'explainer']);
      expect(s.phone.placed).toHaveLength(3);
      expect(s.phone.permissionRequests).toBe(0);
    });

    it.each<[string, Record<string, unknown>, boolean]>([
      ['all three permissions granted', { platform: 'android', hasTelephony: true, ...allGranted }, false],
      ['an iPhone', { platform: 'ios', hasTelephony: true }, false],
    ])('never shows with %s', async (_n, status) => {
      const s = setup(status);
      await s.start();
      expect(s.dialogs).toEqual([]);
      expect(s.phone.placed).toHaveLength(1);
    });

    it('never shows when the phone permission was refused for good, and the call goes ahead', async () => {
      const s = setup({ platform: 'android', hasTelephony: true });
      s.refuseForGood();
      await s.start();
      expect(s.dialogs).toEqual([]);
      expect(s.phone.placed).toHaveLength(1);
      expect((await s.queue.load())[0].device).toEqual({ platform: 'android' });
    });
  });

  it('on an iPhone says nothing about tapping call', async () => {
    const s = setup({ platform: 'ios', hasTelephony: true, model: 'iPhone 15' });
    await s.start();
    expect(s.snacks).toEqual([]);
    expect((await s.queue.load())[0]).toMatchObject({
      platform: 'ios',
      device: { platform: 'ios', model: 'iPhone 15' },
    });
  });

  it.each<[string, (s: ReturnType<typeof setup>) => void]>([
    [
      'the dial fails',
      (s) => s.phone.failNext('placeCall', new PlatformError('no_dialer', 'No app can place calls.')),
    ],
    [
      'the second queue write fails',
      (s) => {
        // The write failure is armed only once the dial has answered. Armed earlier, it would hit
        // the first `put` and nothing would be dialled.
        s.phone.delay('placeCall', 1);
        const dial = s.phone.invokeMethod.bind(s.phone);
        s.phone.invokeMethod = async (method, args) => {
          const answer = await dial(method, args);
          if (method === 'placeCall') s.store.failNextWrite = new Error('No app can place calls.');
          return answer;
        };
      },
    ],
  ])('removes the queued call before telling that %s', async (_n, fail) => {
    const s = setup();
    fail(s);
    await s.start();
    expect(s.snacks).toEqual([[`${COULD_NOT_START}No app can place calls.`, true]]);
    expect(await s.queue.load()).toEqual([]);
  });

  it('ends silently when the screen closes before the queue write: nothing is queued or placed', async () => {
    const s = setup();
    s.phone.delay('status', 1);
    // Not awaited: the start runs up to its wait for the status, so the screen closes before the
    // first check after it.
    const start = s.start();
    s.state.shown = false;
    await start;
    expect(await s.queue.load()).toEqual([]);
    expect(s.phone.placed).toEqual([]);
    expect(s.snacks).toEqual([]);
  });

  it('takes the queued call back when the screen closes during the queue write', async () => {
    const s = setup();
    const write = s.store.setItem.bind(s.store);
    // The screen closes only after the real write is done, so the entry exists and the start must
    // remove it before dialling.
    s.store.setItem = async (key, value) => {
      await write(key, value);
      s.state.shown = false;
    };
    await s.start();
    expect(await s.queue.load()).toEqual([]);
    expect(s.phone.placed).toEqual([]);
    expect(s.snacks).toEqual([]);
  });
});
