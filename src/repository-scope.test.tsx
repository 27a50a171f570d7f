/**
 * Every repository keeps to the session's workspace: found by looking, so a new repository is held
 * to the rule without anyone writing it a scope table.
 *
 * How: every file under src/features that declares a service with `service(…)` is loaded (tests and
 * benchmarks aside), and each service it exports is made over a recording fake backend (every table
 * answering one row) in a session of `SCOPE_WS`. Each public method is then called with a few sets of placeholder arguments (none, ids,
 * row-like objects, a mix, a day), each call over a fresh fake and instance; its result or failure does not
 * matter, only what it sent. A call that never settles is left after the event loop has drained (no
 * clock is waited on: timers are fake). Every recorded table request is judged by the schema's facts
 * (`schemaScopeProblems`): a read, update or delete of a table with `workspace_id` must filter
 * `workspace_id` = the session's, an insert or upsert must carry it, and a table the schema does not
 * have is a fault too. Tables without `workspace_id` are left to row security. A repository (a
 * service whose label says so) must send something (to the backend client or the mobile API, whose
 * requests fail as an unreachable server's do), or its row proves nothing.
 *
 * Placeholders do not reach every branch; the per-feature scope tables (`eachKeepsToWorkspace`)
 * still drive chosen paths with real arguments.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { mobileBridgeProvider, type MobileBridge } from '@/core/api/mobile-bridge';
import { AppAuth, HrStanding, membership } from '@/core/auth/models';
import { installBackend, resetServices, substitute, type Service } from '@/core/services/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { fakeSession } from '@/core/testing/fake-session';
import { SCOPE_ID, SCOPE_WS, schemaScopeProblems } from '@/core/testing/scope-check';

const FEATURES = path.join(__dirname, 'features');

/** The files that declare a service, tests and benchmarks aside. */
function serviceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === 'bench' ? [] : serviceFiles(full);
    if (!/\.tsx?$/.test(name) || /\.test\.tsx?$/.test(name)) return [];
    return /\bservice\(/.test(readFileSync(full, 'utf8')) ? [full] : [];
  });
}

function isService(value: unknown): value is Service<unknown> {
  return typeof value === 'function' && typeof (value as { label?: unknown }).label === 'string';
}

/** A row-like placeholder: an id and the ids records are most often keyed by. */
const ROW = Object.freeze({
  id: SCOPE_ID,
  user_id: SCOPE_ID,
  lead_id: SCOPE_ID,
  customer_id: SCOPE_ID,
  project_id: SCOPE_ID,
  name: 'Placeholder',
  title: 'Placeholder',
});
/**
 * An argument that holds every right a gate asks of it (`access.payrollView`, say), so that a
 * method reading only behind a rights argument is driven too. Its own fields are the row's.
 */
const GRANTING: unknown = new Proxy(ROW, {
  get: (row, key) =>
    typeof key === 'string' && !(key in row) && key !== 'then' && key !== 'toJSON'
      ? true
      : Reflect.get(row, key),
});
const ARGUMENT_SETS: readonly (readonly unknown[])[] = [
  [],
  [GRANTING],
  Array.from({ length: 6 }, () => SCOPE_ID),
  Array.from({ length: 6 }, () => ROW),
  [SCOPE_ID, ROW, ROW, ROW],
  [ROW, SCOPE_ID, SCOPE_ID, SCOPE_ID],
  // A day, for the readers that take one.
  [new Date(2025, 2, 5, 10, 0)],
];

/** The names of an instance's methods, its own and its classes' (getters are not called). */
function methodsOf(instance: object): string[] {
  const names = new Set<string>();
  for (let o: object | null = instance; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    for (const name of Object.getOwnPropertyNames(o)) {
      const d = Object.getOwnPropertyDescriptor(o, name);
      if (name !== 'constructor' && typeof d?.value === 'function') names.add(name);
    }
  }
  return [...names].sort();
}

/** Lets the event loop run until nothing is left to do now (fake timers hold every delay). */
async function drained(): Promise<void> {
  for (let i = 0; i < 50; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

const found = serviceFiles(FEATURES)
  .sort()
  .flatMap((file) =>
    Object.entries(require(file) as Record<string, unknown>)
      .filter((entry): entry is [string, Service<unknown>] => isService(entry[1]))
      .map(([name, ref]) => ({ name: `${path.relative(FEATURES, file)}: ${name}`, ref })),
  );

/** Whether a table's name is one of the placeholders (a method that takes the table as an argument). */
const isPlaceholder = (table: unknown) => typeof table !== 'string' || table === SCOPE_ID;

describe('every repository keeps to the session workspace', () => {
  /** Requests past the backend client: none reaches a network, each fails as an unreachable server does. */
  let fetched: jest.SpyInstance;
  let bridged = 0;
  /** The mobile API, every call of it counted and refused as offline. */
  const bridge = new Proxy(
    {},
    {
      get: (_target, name) =>
        name === 'then'
          ? undefined
          : () => {
              bridged += 1;
              return Promise.reject(new TypeError('Network request failed'));
            },
    },
  ) as MobileBridge;

  // Each test's session: the services are reset after every test.
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    fetched = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    substitute(mobileBridgeProvider, bridge);
    const m = membership(SCOPE_WS, 'r1', 'Owner');
    // Linked to employee records and holding every HR right, so the reads behind them run too.
    const hr = HrStanding.of({ hrEmployeeId: SCOPE_ID, payrollEmployeeId: SCOPE_ID, manager: true });
    fakeSession(AppAuth.of({ user: FakeBackend.user(SCOPE_ID), memberships: [m], membership: m, hr }));
  });
  afterEach(() => {
    installBackend(null);
    resetServices();
    fetched.mockRestore();
    jest.useRealTimers();
  });

  it('finds the repositories', () => {
    expect(found.map((f) => f.name)).toEqual(
      expect.arrayContaining([
        'deals/providers.ts: dealsRepositoryProvider',
        'office/providers.ts: officeRepositoryProvider',
        'projects/providers.ts: projectsRepositoryProvider',
        'taskbot/providers.ts: taskBotRepositoryProvider',
      ]),
    );
  });

  it.each(found)('$name', async ({ ref }) => {
    const repository = /repository$/i.test(ref.label);
    installBackend(new FakeBackend().asClient());
    const methods = methodsOf(ref() as object);
    const problems = new Set<string>();
    let sent = 0;
    for (const method of methods) {
      for (const args of ARGUMENT_SETS) {
        const fake = new FakeBackend({ respond: { data: [ROW] } });
        installBackend(fake.asClient());
        const instance = ref() as Record<string, (...a: unknown[]) => unknown>;
        try {
          const result = instance[method]!(...args);
          if (result instanceof Promise) await Promise.race([result.catch(() => undefined), drained()]);
        } catch {
          // Only the requests matter.
        }
        sent += fake.calls.length + fetched.mock.calls.length + bridged;
        fetched.mockClear();
        bridged = 0;
        for (const problem of schemaScopeProblems(fake, SCOPE_WS, isPlaceholder))
          problems.add(`${method}: ${problem}`);
      }
    }
    expect({ problems: [...problems].sort(), sentSomething: sent > 0 || !repository }).toEqual({
      problems: [],
      sentSomething: true,
    });
  });
});
