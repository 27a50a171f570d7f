/*
 * Runs submitCheckIn and locate against scripted doubles for the bridge, the backend and the
 * device's location. A submission case queues the bridge's outcomes, then builds deps whose
 * callbacks log what the user would be told or asked, so both the posts and their visible effects
 * can be compared. A MeRepository sits between the two, so path and body are checked as the bridge
 * receives them. The locate cases script positions instead and read them through currentLocation.
 */
import { BridgeException, mobileBridgeProvider, type MobileBridge } from '../../core/api/mobile-bridge';
import { currentLocation, PERMISSION_BLOCKED, type LocationFix } from '../../core/location/current-location';
import { locationPlatform, type LocationPlatform } from '../../core/platform/location';
import { AppAuth, HrStanding } from '../../core/auth/models';
import { fixedContext, substitute } from '../../core/services';
import { FakeBackend } from '../../core/testing/fake-backend';
import { locate, NO_POSITION, submitCheckIn, type SubmitDeps } from '../people';
import { MeRepository } from './repository';

/**
 * Shared by several cases; its message is the exact text expected back when the mode question is
 * cancelled or the screen has gone.
 */
const REFUSED = new BridgeException('You are not on the office network.', {
  code: 'office_network_required',
});
const HERE: LocationFix = {
  latitude: 12.97,
  longitude: 77.59,
  accuracyMetres: 9,
  reason: null,
  openAppSettings: false,
  openLocationSettings: false,
};

/** The bridge as the check-in sees it: each post answers the next outcome, late. */
function bridgeAnswering(...outcomes: (Error | 'ok')[]) {
  // Returned while still empty and filled as posts happen, refused ones included, because the push
  // comes before the throw.
  const posted: unknown[] = [];
  substitute(mobileBridgeProvider, {
    attendance: async (path: string, body: unknown) => {
      posted.push([path, body]);
      await Promise.resolve();
      // A used-up queue means success, so a case needs to list only its refusals.
      const next = outcomes.shift() ?? 'ok';
      if (next !== 'ok') throw next;
      return {};
    },
  } as unknown as MobileBridge);
  return posted;
}

/**
 * Builds fresh logs and a repository for payroll employee emp-1; the overrides are spread last, so
 * a case can replace a single callback.
 */
function deps(overrides: Partial<SubmitDeps> = {}) {
  const fake = new FakeBackend();
  fake.tables.set('employees', { data: { id: 'emp-1' } });
  const ctx = fixedContext({
    client: fake.asClient(),
    workspaceId: 'ws-1',
    userId: 'u-1',
    session: AppAuth.of({ hr: HrStanding.of({ payrollEmployeeId: 'emp-1' }) }),
  });
  // The provider is looked up at each post, so the repository reaches whichever bridge is
  // substituted at that moment.
  const repo = new MeRepository(ctx, (path, body) => mobileBridgeProvider().attendance(path, body));
  const said: string[] = [];
  const asked: string[][] = [];
  const d: SubmitDeps = {
    repo: () => repo,
    isShown: () => true,
    askOffNetworkMode: (_message, modes) => {
      asked.push([...modes]);
      return Promise.resolve('remote');
    },
    // Snack texts, reloads and mode changes share one list, which lets a case check their order as
    // well as their presence.
    showSnack: (text) => said.push(text),
    reload: () => said.push('reload'),
    setMode: (mode) => said.push(`mode ${mode}`),
    ...overrides,
  };
  return { d, said, asked };
}

/**
 * The expected post for a mode: accuracyMetres travels as accuracy, while the fix's reason and
 * settings flags are not sent.
 */
const body = (mode: string, note: string | null = 'On the road') => [
  '/check-in',
  { work_mode: mode, note, latitude: 12.97, longitude: 77.59, accuracy: 9 },
];

describe('submitCheckIn', () => {
  const req = { mode: 'office', note: 'On the road', fix: HERE, allowedModes: ['office', 'remote', 'field'] };

  it('after an office-network refusal sends the same note and fix again under the chosen mode', async () => {
    const posted = bridgeAnswering(REFUSED, 'ok');
    const { d, said, asked } = deps();
    await expect(submitCheckIn(req, d)).resolves.toBeNull();
    expect(posted).toEqual([body('office'), body('remote')]);
    // The refused mode is left out of the offer: office, remote and field become remote and field.
    expect(asked).toEqual([['remote', 'field']]);
    expect(said).toEqual(['mode remote', 'reload', 'Checked in']);
  });

  it('a second refusal asks again', async () => {
    // Office is refused and asks, remote is refused and asks again, and the third post succeeds:
    // three posts, two questions.
    const posted = bridgeAnswering(REFUSED, REFUSED, 'ok');
    const { d, asked } = deps();
    await submitCheckIn(req, d);
    expect(posted).toHaveLength(3);
    expect(asked).toHaveLength(2);
  });

  it('"Cancel" in the mode dialog sends nothing more: the note\'s prompt shows the refusal', async () => {
    const posted = bridgeAnswering(REFUSED);
    // Null is the dialog's cancel; said staying empty shows that neither the mode change nor the
    // reload ran.
    const { d, said } = deps({ askOffNetworkMode: () => Promise.resolve(null) });
    await expect(submitCheckIn(req, d)).resolves.toBe('You are not on the office network.');
    expect(posted).toEqual([body('office')]);
    expect(said).toEqual([]);
  });

  // What the note's prompt is answered (null: checked in), and the first thing said or chosen.
  it.each<[string, Error, string | null, string | undefined]>([
    [
      'not deployed',
      new BridgeException('This action is not enabled for mobile yet.', { notDeployed: true }),
      'This action is not enabled for mobile yet.',
      undefined,
    ],
    [
      'another refusal',
      new BridgeException('This workspace does not allow checking in as Hybrid.', {
        code: 'mode_not_allowed',
      }),
      'This workspace does not allow checking in as Hybrid.',
      undefined,
    ],
    [
      'an "error" code naming the office allow-list is the office refusal too',
      new BridgeException('Your address is not on the Office Allow-List', { code: 'error' }),
      null,
      'mode remote',
    ],
    [
      'any other failure, by its readable sentence',
      new TypeError('Network request failed'),
      'No internet connection. Check your network and retry.',
      undefined,
    ],
  ])('%s', async (_, refusal, answer, first) => {
    bridgeAnswering(refusal);
    const { d, said } = deps();
    await expect(submitCheckIn(req, d)).resolves.toBe(answer);
    // With nothing said, said[0] is undefined, which is what the rows answered by a sentence
    // expect.
    expect(said[0]).toBe(first);
  });

  it('a screen that has gone hears nothing, and asks nothing', async () => {
    const posted = bridgeAnswering(REFUSED);
    // The refusal is still returned to the caller; only the callbacks are held back.
    const { d, said, asked } = deps({ isShown: () => false });
    await expect(submitCheckIn(req, d)).resolves.toBe('You are not on the office network.');
    expect(posted).toHaveLength(1);
    expect([said, asked]).toEqual([[], []]);
  });
});

describe('locate', () => {
  // Scripts a device where one entry serves one attempt at a position. A fix grants permission,
  // 'blocked' denies it for good, and a used-up script counts as blocked.
  function platform(positions: (LocationFix | 'blocked')[]): LocationPlatform {
    const next = () => positions.shift() ?? 'blocked';
    let current: LocationFix | 'blocked' = 'blocked';
    return {
      servicesEnabled: () => Promise.resolve(true),
      checkPermission: () => {
        // The permission check advances the script and currentPosition reuses the entry picked
        // here, so the check has to come first in every attempt.
        current = next();
        return Promise.resolve(current === 'blocked' ? 'deniedForever' : 'granted');
      },
      requestPermission: () => Promise.resolve('deniedForever'),
      currentPosition: () => {
        const fix = current as LocationFix;
        return Promise.resolve({
          latitude: fix.latitude!,
          longitude: fix.longitude!,
          accuracy: fix.accuracyMetres!,
        });
      },
      // Leaves no older fix to fall back on, so a blocked attempt ends without a position.
      lastKnownPosition: () => Promise.resolve(null),
    } as unknown as LocationPlatform;
  }
  // Here gps says whether a position is required, and answers holds the replies to the retry
  // question in order; a missing reply counts as cancel.
  const run = (
    gps: boolean,
    positions: (LocationFix | 'blocked')[],
    answers: boolean[],
    shown = () => true,
  ) => {
    substitute(locationPlatform, platform(positions));
    const reasons: (string | null)[] = [];
    return locate(gps, {
      currentLocation: () => currentLocation(),
      askLocationRetry: (fix) => {
        reasons.push(fix.reason);
        return Promise.resolve(answers.shift() ?? false);
      },
      isShown: shown,
    }).then((fix) => ({ fix, reasons }));
  };

  it('a fix with a position is used as it is', async () => {
    const { fix, reasons } = await run(true, [HERE], []);
    expect([fix?.latitude, fix?.longitude, reasons]).toEqual([12.97, 77.59, []]);
  });

  it('without a position and none required, the empty fix and no question', async () => {
    expect(await run(false, ['blocked'], [])).toEqual({ fix: NO_POSITION, reasons: [] });
  });

  it('required: asks with the reason, reads again on "Try again", gives up on "Cancel"', async () => {
    // The first read takes 'blocked' and asks, the reply true starts a second read that takes
    // HERE, so just one reason is recorded.
    expect(await run(true, ['blocked', HERE], [true])).toMatchObject({
      fix: { latitude: 12.97 },
      reasons: [PERMISSION_BLOCKED],
    });
    // Replies of true and then false give two blocked reads and two questions before the null fix.
    expect(await run(true, ['blocked', 'blocked'], [true, false])).toEqual({
      fix: null,
      reasons: [PERMISSION_BLOCKED, PERMISSION_BLOCKED],
    });
  });

  it('a screen that has gone asks nothing', async () => {
    // The queued reply of true goes unused: the null fix comes back without the question being
    // put, so no reason is recorded.
    expect(await run(true, ['blocked'], [true], () => false)).toEqual({ fix: null, reasons: [] });
  });
});
