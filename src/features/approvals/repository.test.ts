/*
 * Exercises the approvals repository against a fake bridge and fake tables, then the pure rules
 * and models that turn typed text and server maps into what the screens show. Repository tests
 * build a fresh `harness`, call one or more methods and compare the recorded calls or reads with
 * the exact request expected. The model tests need no harness: they wrap a small map and read its
 * getters, often leaving fields out to pin the fallbacks.
 */
import { BridgeException } from '../../core/api/mobile-bridge';
import type { JsonMap } from '../../core/util/json';
import type { ReadTime } from '../../core/util/writes';

/**
 * The decision calls must send this value on unchanged: the same constant is passed in and
 * expected back in the recorded data.
 */
const READ_AT = '2027-01-03T10:00:00.000Z' as ReadTime;
import {
  ApprovalRequest,
  ApprovalsException,
  detailControls,
  EmployeeOption,
  ExpenseClaim,
  ExpensePolicy,
  mileagePreview,
  policyFor,
  ShiftSwap,
  swapActions,
  warningsOf,
} from './models';
import { ApprovalsRepository, type ApprovalsDeps, type TableRead } from './repository';
import {
  claimFiledSentence,
  distanceError,
  prunedSelection,
  readAmount,
  requestFields,
  teammates,
} from './rules';

/** A bridge that records each call as sent and answers `reply` a tick later; tables answer `rows`. */
function harness(reply: unknown = {}, rows: Record<string, JsonMap[] | Error> = {}) {
  // `keys` tells whether a data argument was passed at all, which `data` alone cannot show, as it
  // is undefined both when omitted and when passed as undefined.
  const calls: { fn: string; data: unknown; keys: boolean }[] = [];
  const reads: { table: string; ops: unknown[][] }[] = [];
  // Answers on a timer rather than at once, so a method that forgets to await its reply is caught.
  const later = <T>(v: T) => new Promise<T>((resolve) => setTimeout(() => resolve(v), 0));
  const read = (table: string): TableRead => {
    // Each read gets its own list, filled in call order, so a test can compare the whole chain of
    // filters.
    const ops: unknown[][] = [];
    reads.push({ table, ops });
    // Stands in for a query builder: each filter notes its name and arguments and returns the same
    // object for chaining, and awaiting that object calls `then`, which delivers the rows.
    const q: TableRead = {
      eq: (...a) => (ops.push(['eq', ...a]), q),
      is: (...a) => (ops.push(['is', ...a]), q),
      order: (...a) => (ops.push(['order', ...a]), q),
      limit: (...a) => (ops.push(['limit', ...a]), q),
      then: (ok, bad) => {
        // An Error in `rows` comes back as a resolved value with null data and an error beside it,
        // not as a rejection, so the repository has to look at `error`. A table without an entry
        // answers an empty list.
        const r = rows[table] ?? [];
        return later(
          r instanceof Error ? { data: null, error: { message: r.message } } : { data: r, error: null },
        ).then(ok, bad);
      },
    };
    return q;
  };
  const deps: ApprovalsDeps = {
    // Rest arguments are taken so that their number can be counted. The call is recorded before
    // the reply is made, and a reply given as a function may throw, which stands for a bridge that
    // refuses or cannot be reached.
    bizRpc: (...args: unknown[]) => (
      calls.push({ fn: String(args[0]), data: args[1], keys: args.length > 1 }),
      later(typeof reply === 'function' ? reply() : reply)
    ),
    read: (table) => read(table),
    uid: () => 'user-1',
    ownEmployeeId: () => 'e1',
    ws: () => 'ws-1',
  };
  return { repo: new ApprovalsRepository(deps), calls, reads };
}

// Each row names a call, the procedure and the exact data. Empty texts and null filters are left
// out, while a null `amount` and a `stepIndex` of 0 are sent. A page asks for one row more than
// its range: 0 to 40 sends a limit of 41, 20 to 40 sends 21. `after_at` must be the server's own
// text, since a Date keeps milliseconds only and would lose the last three digits of .123456.
describe('the requests the approvals calls send', () => {
  it.each<[string, (r: ApprovalsRepository) => Promise<unknown>, string, unknown]>([
    ['requests()', (r) => r.requests(), 'listApprovalRequests', { scope: 'all' }],
    [
      'mine approved',
      (r) => r.requests({ scope: 'mine', status: 'approved' }),
      'listApprovalRequests',
      { scope: 'mine', status: 'approved' },
    ],
    [
      'the first page of Mine approved, searched: no position',
      (r) => r.requestsPage({ scope: 'mine', status: 'approved', search: ' Lotus ' }, { from: 0, to: 40 }),
      'listApprovalRequests',
      { scope: 'mine', limit: 41, status: 'approved', q: 'Lotus' },
    ],
    [
      'the page after the last request the list holds: its time (to the microsecond) and id, no position',
      (r) =>
        r.requestsPage(
          { scope: 'all', status: null, search: '' },
          {
            from: 20,
            to: 40,
            after: new ApprovalRequest({
              id: '6f1c1e0a-0000-4000-8000-000000000009',
              created_at: '2026-03-05T09:30:00.123456+00:00',
            }),
          },
        ),
      'listApprovalRequests',
      {
        scope: 'all',
        limit: 21,
        after_at: '2026-03-05T09:30:00.123456+00:00',
        after_id: '6f1c1e0a-0000-4000-8000-000000000009',
      },
    ],
    [
      'one request by its id',
      (r) => r.request('6f1c1e0a-0000-4000-8000-000000000001').catch(() => null),
      'listApprovalRequests',
      { scope: 'all', id: '6f1c1e0a-0000-4000-8000-000000000001', limit: 1 },
    ],
    [
      'raise without amount',
      (r) => r.raise('refund', 'T', null, {}),
      'requestApproval',
      { entity: 'refund', title: 'T', amount: null, fields: {} },
    ],
    [
      'raise with amount',
      (r) => r.raise('discount', 'T', 1500, { a: 1 }),
      'requestApproval',
      { entity: 'discount', title: 'T', amount: 1500, fields: { a: 1 } },
    ],
    [
      'decide, no comment',
      (r) => r.decide('r1', 0, 'approved', '', READ_AT),
      'decideApproval',
      { requestId: 'r1', stepIndex: 0, decision: 'approved', readAt: READ_AT },
    ],
    [
      'decide with comment',
      (r) => r.decide('r1', 1, 'rejected', 'No', READ_AT),
      'decideApproval',
      { requestId: 'r1', stepIndex: 1, decision: 'rejected', comment: 'No', readAt: READ_AT },
    ],
    ['cancel', (r) => r.cancel('r1'), 'cancelApproval', { requestId: 'r1' }],
    [
      'mileage, bare',
      (r) =>
        r.submitMileage({
          description: '',
          distanceKm: 12.5,
          expenseDate: '2025-03-05',
          fromLocation: '',
          ratePerKm: null,
          toLocation: '',
        }),
      'submitMileageClaim',
      { distance_km: 12.5, expense_date: '2025-03-05' },
    ],
    [
      'run, no reference',
      (r) => r.createRun(['a', 'b'], ''),
      'createReimbursementRun',
      { expense_ids: ['a', 'b'] },
    ],
    [
      'paid, no method',
      (r) => r.markRunPaid('x', '', '2025-03-05'),
      'markRunPaid',
      { id: 'x', paid_on: '2025-03-05' },
    ],
    [
      'swap, no choices',
      (r) => r.requestSwap({ counterpartyEmployeeId: null, reason: '', shiftId: '', swapDate: '2025-03-05' }),
      'requestShiftSwap',
      { swap_date: '2025-03-05' },
    ],
    [
      'swap decision, no note',
      (r) => r.decideSwap('s', 'approved', '', READ_AT),
      'decideShiftSwap',
      { id: 's', status: 'approved', readAt: READ_AT },
    ],
  ])('%s', async (_label, call, fn, data) => {
    // One reply serves all the rows of the table. Its empty `rows` makes the single-request call
    // fail as not found, which that row catches itself, because only the request sent matters
    // here.
    const { repo, calls } = harness({ needed: false, rows: [], run: {} });
    await call(repo);
    // Comparing the whole list also proves that the method made one call and no more.
    expect(calls).toEqual([{ fn, data, keys: true }]);
  });

  it('lists policies and boards with no data key at all', async () => {
    const { repo, calls } = harness({});
    await repo.policies();
    await repo.reimbursements();
    // False means the bridge was called with the procedure name alone, not with an empty object or
    // undefined as data.
    expect(calls.map((c) => c.keys)).toEqual([false, false]);
  });

  it('turns a refusal into the feature error with its code; other errors pass through', async () => {
    // Thrown from inside the bridge call, as a refusal by the server would reach the repository.
    const refused = harness(() => {
      throw new BridgeException('BridgeException: This step is not waiting on you.', { code: 'forbidden' });
    });
    // The rejection is caught as a value so that its class, text and code can each be checked.
    const e = await refused.repo.decide('r', 0, 'approved', '', READ_AT).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApprovalsException);
    // The text is the bare sentence: neither the bridge's "BridgeException: " prefix nor the
    // error's own class name may reach the user.
    expect(String(e)).toBe('This step is not waiting on you.');
    expect((e as ApprovalsException).code).toBe('forbidden');
    // A failure that is not a refusal keeps its class, so callers can still tell a lost connection
    // from a server's no.
    const offline = harness(() => {
      throw new TypeError('Failed to fetch');
    });
    await expect(offline.repo.cancel('r')).rejects.toBeInstanceOf(TypeError);
  });

  it('gives no request for {needed: false} and the request for {needed: true}; an unknown id is a sentence', async () => {
    // Null is a normal answer here, meaning that no approval is needed, so callers must not treat
    // it as a failure.
    expect(await harness({ needed: false }).repo.raise('x', 't', null, {})).toBeNull();
    expect((await harness({ needed: true, request: { id: 'n1' } }).repo.raise('x', 't', null, {}))?.id).toBe(
      'n1',
    );
    // The reply does hold a row, but with another id; the repository must refuse it rather than
    // return the wrong request.
    await expect(harness({ rows: [{ id: 'a' }] }).repo.request('b')).rejects.toMatchObject({
      message: 'That request is no longer in this workspace.',
      // A missing record: the error view offers nothing to try again.
      code: 'not_found',
    });
  });

  it('files a claim whatever shape the warnings come in: a text is one warning, never a failure', async () => {
    for (const [warnings, expected] of [
      [undefined, []],
      [null, []],
      [['Over the limit'], ['Over the limit']],
      ['Over the limit', ['Over the limit']],
      [7, ['7']],
    ] as const) {
      // The claim is already filed when the warnings are read, so throwing on an odd shape would
      // report a failure for a write that went through.
      const r = await harness({ amount: 480, expense: { id: 'e' }, warnings }).repo.submitMileage({
        description: '',
        distanceKm: 1,
        expenseDate: '2025-01-01',
        fromLocation: '',
        ratePerKm: 9,
        toLocation: '',
      });
      expect(r.warnings).toEqual(expected);
      expect(r.amount).toBe(480);
    }
    // Null items are dropped and the rest become texts, so the number 1 reads '1'.
    expect(warningsOf([1, 'a', null])).toEqual(['1', 'a']);
  });
});

describe('the direct reads of the swap sheet', () => {
  it('takes the own record from the session, and reads active teammates of the workspace, Z to A, at most 500', async () => {
    const { repo, reads } = harness({}, { employee_directory: [{ id: 'e2', full_name: 'Zed' }] });
    // 'e1' comes from the `ownEmployeeId` dependency; the count of reads below shows that no table
    // was asked for it.
    expect(await repo.selfEmployeeId()).toBe('e1');
    expect((await repo.employees()).map((e) => e.label)).toEqual(['Zed']);
    expect(reads).toHaveLength(1);
    // The order of the filters is pinned too, as arrays compare item by item. The columns are not
    // recorded, so a change to them passes unnoticed here.
    expect(reads[0]).toEqual({
      table: 'employee_directory',
      ops: [
        ['is', 'archived_at', null],
        ['eq', 'status', 'active'],
        ['order', 'full_name', { ascending: false, nullsFirst: false }],
        ['limit', 500],
      ],
    });
  });

  it('gives nobody when the reads fail, and never throws', async () => {
    // The list of colleagues is only a help in the sheet, so a refused read leaves it empty
    // instead of breaking the screen.
    const { repo } = harness({}, { employee_directory: new Error('denied') });
    expect(await repo.employees()).toEqual([]);
  });

  it('offers neither oneself nor a nameless row without its fallback', () => {
    // The first row is oneself; the second has a code but no name.
    const rows = [
      EmployeeOption.fromJson({ id: 'me', full_name: 'Me' }),
      EmployeeOption.fromJson({ id: 'x', employee_code: 'E-07' }),
    ];
    // 'me' is left out by id, and the nameless row stays, with 'Employee' in place of the name and
    // its code after it.
    expect(teammates(rows, 'me').map((r) => r.label)).toEqual(['Employee · E-07']);
  });
});

describe('request rows', () => {
  // The first step has no approver, which reads as 'Any manager'.
  const steps = [0, 1, 2].map((i) => ({ step_index: i, approver: i === 0 ? null : `A${i}` }));
  it.each<[string, JsonMap, string]>([
    [
      'pending with no approver',
      { status: 'pending', current_step: 0, steps: steps.slice(0, 2) },
      'Step 1 of 2 · Any manager',
    ],
    ['a step index past the end', { status: 'pending', current_step: 5, steps }, 'Step 6 of 3 · Any manager'],
    ['no steps', { status: 'approved' }, 'Approved'],
    [
      'rejected, nobody dated',
      { status: 'rejected', steps: [{ step_index: 1, decided_by_name: 'Olivia' }, { step_index: 0 }] },
      'Rejected by Olivia',
    ],
    ['another status', { status: 'on_hold', steps: [{ step_index: 0 }] }, 'On hold'],
  ])('%s', (_label, row, line) => {
    // Steps count from 0 in the data and from 1 on screen. A current step of 5 matches none of the
    // three, so the line says 'Step 6 of 3' and borrows the first step's approver. With no
    // decision dated, the last step by index gives the name, hence Olivia although her step is
    // listed first.
    expect(new ApprovalRequest(row).progressLine).toBe(line);
  });

  it('reads canAct only as the boolean true, and a missing status as pending', () => {
    // Truthy values do not count, so a reply of the wrong type hides the decision buttons rather
    // than showing them.
    expect(new ApprovalRequest({ canAct: 'true' }).canAct).toBe(false);
    expect(new ApprovalRequest({ canAct: 1 }).canAct).toBe(false);
    expect(new ApprovalRequest({ canAct: true }).canAct).toBe(true);
    expect(new ApprovalRequest({}).tone).toBe('warning');
  });

  it.each<[string, JsonMap, string | null, boolean, { decide: boolean; cancel: boolean }]>([
    [
      'someone else, not admin',
      { status: 'pending', requested_by: 'u2', canAct: false },
      'u1',
      false,
      { decide: false, cancel: false },
    ],
    [
      'own, waiting on others',
      { status: 'pending', requested_by: 'u1', canAct: false },
      'u1',
      false,
      { decide: false, cancel: true },
    ],
    [
      'approver and admin',
      { status: 'pending', requested_by: 'u2', canAct: true },
      'u1',
      true,
      { decide: true, cancel: true },
    ],
    [
      'decided',
      { status: 'approved', requested_by: 'u1', canAct: true },
      'u1',
      true,
      { decide: false, cancel: false },
    ],
    [
      'signed out, no requester',
      { status: 'pending', canAct: false },
      null,
      false,
      { decide: false, cancel: false },
    ],
  ])('detail controls: %s', (_label, row, uid, admin, expected) => {
    // A signed-out user becomes '' in the comparison while a missing requester stays null, so the
    // two do not match and no cancel is offered. Once decided, even an admin with `canAct` gets
    // nothing.
    expect(detailControls(new ApprovalRequest(row), uid, admin)).toEqual(expected);
  });
});

describe('amounts typed and read', () => {
  it.each<[string, number | string | null]>([
    ['', null],
    ['1500', 1500],
    ['12,500', 12500],
    ['12.5', 12.5],
    ['12.34', 12.34],
    ['twelve', 'Enter the amount as a number, such as 12500'],
    ['-3', 'Amount cannot be negative'],
    ['12.345', 'Amount can have at most two decimals'],
    ['99999999999999', 'Amount must be at most 9,99,99,99,99,999'],
  ])('request amount %p', (typed, expected) => {
    // Both outcomes fit one column: a number or null when accepted, the message when refused.
    // Empty text is accepted as null, since an amount is optional.
    const r = readAmount(typed);
    expect(r.ok ? r.value : r.message).toBe(expected);
  });

  it('sends the amount and note only when there are some', () => {
    // `raised_from` is sent even when there is neither amount nor note.
    expect(requestFields(null, '')).toEqual({ raised_from: 'mobile' });
    expect(requestFields(1500, 'Hi')).toEqual({ amount: 1500, note: 'Hi', raised_from: 'mobile' });
  });

  it.each<[string, number | string]>([
    ['0', 'Enter the distance in kilometres'],
    ['', 'Enter the distance in kilometres'],
    ['-3', 'Enter the distance in kilometres'],
    ['12,5', 'Enter the distance in kilometres'],
    ['ten', 'Enter the distance in kilometres'],
    ['10000', 10000],
    ['10000.5', 'The server caps a claim at 10,000 km'],
    [' 12.5 ', 12.5],
  ])('distance %p', (typed, expected) => {
    // The result holds either `km` or `message`, and the presence of `km` tells them apart. The
    // cap is inclusive: 10000 passes and 10000.5 does not. Unlike the request amount, a comma is
    // refused here, so '12,5' is not read as 125.
    const r = distanceError(typed);
    expect('km' in r ? r.km : r.message).toBe(expected);
  });

  it('previews to the paisa and says the server amount', () => {
    expect(mileagePreview(12.5, 9)).toBe(112.5);
    // 3 × 0.125 is 37.5 paise, and the half rounds up to 38.
    expect(mileagePreview(3, 0.125)).toBe(0.38);
    // Paise are shown only when there are some: 112.5 prints as ₹112.50 and 480 as ₹480.
    expect(claimFiledSentence(112.5, [])).toBe('Claim filed for ₹112.50');
    expect(claimFiledSentence(480, ['Over', 'limit'])).toBe('Claim filed for ₹480 · Over limit');
  });
});

describe('expense policies, claims and the selection', () => {
  // Leaving out `is_active` gives an active policy, as only the boolean false switches one off.
  const p = (category: unknown, is_active?: unknown) => new ExpensePolicy({ category, is_active });
  it('picks the mileage policy over a general one, never an inactive one', () => {
    const general = p(null);
    // Spaces and capitals around the word must not keep the policy from matching.
    const mileage = p(' Mileage ');
    expect(policyFor([general, p('Travel'), mileage])).toBe(mileage);
    expect(policyFor([general, p('Travel')])).toBe(general);
    // A policy for another category never stands in for mileage, so there may be none.
    expect(policyFor([p('Travel')])).toBeNull();
    expect(policyFor([p('mileage', false), general])).toBe(general);
    // The text 'false' is not the boolean, so the policy still counts as active.
    expect(p('x', 'false').isActive).toBe(true);
  });

  it('shows a claim by distance and route, or its description', () => {
    // With one end of the route missing, the distance stands alone.
    expect(new ExpenseClaim({ distance_km: 42, from_location: 'Office' }).subtitle).toBe('42 km');
    expect(
      new ExpenseClaim({ distance_km: 42, from_location: 'Office', to_location: 'Client site' }).subtitle,
    ).toBe('42 km · Office → Client site');
    // A distance of 0 does not make a mileage claim.
    expect(new ExpenseClaim({ distance_km: 0, description: 'Lunch' }).subtitle).toBe('Lunch');
    expect(new ExpenseClaim({}).subtitle).toBe('Expense');
  });

  it('keeps only payable ids in the selection, in the order picked', () => {
    // 'x' drops out, and the order follows the selection, not the set.
    expect(prunedSelection(['c', 'a', 'x'], new Set(['a', 'c']))).toEqual(['c', 'a']);
  });
});

describe('swap actions', () => {
  const swap = (row: JsonMap) => new ShiftSwap(row);
  it.each<[string, JsonMap, boolean, string | null, string[]]>([
    [
      'decider on another',
      { status: 'pending', requested_by_employee_id: 'e2' },
      true,
      'e1',
      ['approved', 'rejected'],
    ],
    ['decider on own', { requested_by_employee_id: 'e1' }, true, 'e1', ['approved', 'rejected', 'cancelled']],
    ['requester only', { status: 'pending', requested_by_employee_id: 'e1' }, false, 'e1', ['cancelled']],
    ['nobody', { status: 'pending', requested_by_employee_id: 'e2' }, false, 'e1', []],
    ['own, no record read', { status: 'pending', requested_by_employee_id: 'e1' }, false, null, []],
    ['decided', { status: 'approved', requested_by_employee_id: 'e1' }, true, 'e1', []],
  ])('%s', (_label, row, decider, self, expected) => {
    // The decider's own row has no status and still offers all three actions, as a missing status
    // reads as pending. Without a known employee id nothing counts as one's own, so no withdrawal
    // is offered.
    expect(swapActions(swap(row), decider, self)).toEqual(expected);
  });

  it('names an open swap and a shift', () => {
    // An empty map gives a dash for the requester, and a missing counterparty makes the swap open
    // to anyone.
    expect(swap({}).participants).toBe('— · open swap');
    expect(
      swap({
        requested_by_name: 'Esha',
        counterparty_name: 'Sam',
        shift: { name: 'Morning', start_time: '09:30', end_time: '18:30' },
      }).shift?.label,
    ).toBe('Morning · 09:30 – 18:30');
  });
});

describe('a later page of requests', () => {
  it('is never read by position, also when its last request carries no time', async () => {
    const { repo, calls } = harness();
    const filters = { scope: 'all', status: null, search: '' };
    // @ts-expect-error a later page without its row does not compile; one that comes untyped is refused
    await expect(repo.requestsPage(filters, { from: 20, to: 40 })).rejects.toThrow(/after the last row/);
    // Without the last row's time there is nothing to continue from, and the call rejects instead
    // of falling back to a position.
    await expect(
      repo.requestsPage(filters, { from: 20, to: 40, after: new ApprovalRequest({ id: 'r9' }) }),
    ).rejects.toThrow(/has no created_at/);
    // Both refusals come before the bridge is reached, so nothing was sent.
    expect(calls).toEqual([]);
  });
});
