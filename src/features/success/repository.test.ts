/*
 * Runs a real SuccessRepository over a fake bridge and checks what goes in and out of it: the
 * procedure name and arguments it sends, the sentence or error it hands back, and the ids it puts
 * into a contact lookup. Each bridge test builds its own harness, so the recorded calls and
 * filters start empty. The request table looks at what was sent and drops the answer, while the
 * sentence table feeds a reply in and looks only at the text. PlaybookRun and idsKey are tested
 * directly, without a bridge.
 */
import { BridgeException } from '../../core/api/mobile-bridge';
import type { JsonMap } from '../../core/util/json';
import { PlaybookRun, SuccessException } from './models';
import { idsKey } from './keys';
import { SuccessRepository, type SuccessDeps, type TableRead } from './repository';

/** A bridge that records each call's arguments as sent and answers `reply` a tick later. */
function harness(reply: unknown = {}, rows: JsonMap[] = []) {
  // args leaves out the procedure name, so an empty list means the procedure was called with its
  // name alone, without even an undefined after it.
  const calls: { fn: string; args: unknown[]; long: boolean }[] = [];
  const filters: [string, string, string][] = [];
  // The zero timeout answers in a later task, so code that did not await the call would be holding
  // a promise, not the reply. It relies on real timers.
  const later = <T>(v: T) => new Promise<T>((resolve) => setTimeout(() => resolve(v), 0));
  const read = (): TableRead => {
    // Imitates a chainable table read: each step returns the same object, and awaiting that object
    // calls then, which yields the rows. Only filter records its arguments; eq and order accept
    // anything and leave no trace.
    const q: TableRead = {
      filter: (c, o, v) => (filters.push([c, o, v]), q),
      eq: () => q,
      order: () => q,
      then: (ok, bad) => later({ data: rows, error: null }).then(ok, bad),
    };
    return q;
  };
  const deps: SuccessDeps = {
    // The comma expression records first and then returns the promise, so a call is on the list
    // before its reply arrives. Both functions push to one list, which keeps the order across
    // them.
    bizRpc: (...args) => (calls.push({ fn: args[0], args: args.slice(1), long: false }), later(reply)),
    bizRpcLong: (...args) => (calls.push({ fn: args[0], args: args.slice(1), long: true }), later(reply)),
    read: jest.fn(read),
    // Only surveys() asks for the workspace, and it returns an empty list without reading when
    // this is null.
    workspaceId: () => 'ws-1',
  };
  // deps is handed out too because the repository keeps this very object and looks its functions
  // up at call time, so a test can swap one after construction.
  return { repo: new SuccessRepository(deps), calls, filters, deps };
}

describe('the requests of the success procedures', () => {
  // Each row is a label, a call, the procedure and the arguments after its name. Optional inputs
  // that are null, empty or blank must be absent, not sent empty: healthBoard(null, '  ') trims
  // the search to '' and sends only the limit of 200, while contracts('', '') still sends an
  // object, one with no keys.
  it.each<[string, (r: SuccessRepository) => Promise<unknown>, string, unknown[]]>([
    ['dashboard', (r) => r.dashboard(), 'getCsDashboard', []],
    ['playbook runs', (r) => r.playbookRuns(), 'listPlaybookRuns', []],
    ['recompute', (r) => r.recomputeHealth(), 'recomputeHealth', []],
    ['playbooks', (r) => r.runPlaybooks(), 'runPlaybooksNow', []],
    ['renewals', (r) => r.renewals(), 'getRenewalsBoard', []],
    ['board of blanks', (r) => r.healthBoard(null, '  '), 'getHealthBoard', [{ limit: 200 }]],
    [
      'board with a band',
      (r) => r.healthBoard('critical', ' Ritu '),
      'getHealthBoard',
      [{ limit: 200, risk: 'critical', search: 'Ritu' }],
    ],
    [
      'board of an empty band',
      (r) => r.healthBoard('', 'x'),
      'getHealthBoard',
      [{ limit: 200, search: 'x' }],
    ],
    ['account', (r) => r.customerHealth('c-1'), 'getCustomerHealth', [{ customer_id: 'c-1' }]],
    ['contracts, nothing chosen', (r) => r.contracts('', ''), 'listContracts', [{}]],
    [
      'renew without a value',
      (r) => r.renew('k', 'active', { createInvoice: false, termMonths: 12 }),
      'renewContract',
      [{ id: 'k', from: 'active', term_months: 12, create_invoice: false }],
    ],
    [
      'survey to everyone',
      (r) => r.sendSurvey('s', 'all', []),
      'sendSurvey',
      [{ survey_id: 's', audience: 'all' }],
    ],
    [
      'survey to everyone scored with an account still picked',
      (r) => r.sendSurvey('s', 'all', ['c-1']),
      'sendSurvey',
      [{ survey_id: 's', audience: 'all' }],
    ],
    [
      'survey to a band with an account still picked',
      (r) => r.sendSurvey('s', 'at_risk', ['c-1']),
      'sendSurvey',
      [{ survey_id: 's', audience: 'at_risk' }],
    ],
    [
      'survey to the picked account',
      (r) => r.sendSurvey('s', 'selected', ['c-1']),
      'sendSurvey',
      [{ survey_id: 's', audience: 'selected', customer_ids: ['c-1'] }],
    ],
    [
      'renew at a new value',
      (r) => r.renew('k', 'active', { createInvoice: true, termMonths: 6, value: 45000 }),
      'renewContract',
      [{ id: 'k', from: 'active', term_months: 6, create_invoice: true, value: 45000 }],
    ],
  ])('%s', async (_label, run, fn, args) => {
    const h = harness();
    await run(h.repo);
    // Comparing the whole list also proves that the method made exactly one call.
    expect(h.calls.map((c) => [c.fn, c.args])).toEqual([[fn, args]]);
  });

  it('waits longer only for the two triggers', async () => {
    const h = harness();
    await h.repo.recomputeHealth();
    await h.repo.runPlaybooks();
    await h.repo.dashboard();
    expect(h.calls.map((c) => c.long)).toEqual([true, true, false]);
  });

  it('turns a bridge refusal into the feature’s sentence and lets other errors through', async () => {
    const h = harness();
    // The refusal arrives with 'BridgeException: ' in front, and the error that comes out must
    // carry only 'Not allowed.'.
    h.deps.bizRpc = () => Promise.reject(new BridgeException('BridgeException: Not allowed.'));
    await expect(h.repo.dashboard()).rejects.toEqual(new SuccessException('Not allowed.'));
    const boom = new TypeError('socket');
    h.deps.bizRpc = () => Promise.reject(boom);
    // toBe checks identity: the error must come out as the same object, not wrapped or copied.
    await expect(h.repo.dashboard()).rejects.toBe(boom);
  });
});

describe('the sentences of the triggers', () => {
  // A missing scored or ran reads as 0 and 1 takes the singular, but only playbooks have a
  // separate sentence for 0. The invoice number is read only from an object, so { invoice_no:
  // 'INV-7' } adds ' · invoice INV-7 raised' and the plain text 'INV-7' adds nothing.
  it.each<[string, (r: SuccessRepository) => Promise<string>, unknown, string]>([
    ['no count', (r) => r.recomputeHealth(), {}, '0 accounts rescored'],
    ['one account', (r) => r.recomputeHealth(), { scored: 1 }, '1 account rescored'],
    ['many accounts', (r) => r.recomputeHealth(), { scored: 15 }, '15 accounts rescored'],
    ['no run count', (r) => r.runPlaybooks(), {}, 'Nothing matched — no playbook had anything to do'],
    ['one action', (r) => r.runPlaybooks(), { ran: 1 }, '1 playbook action ran'],
    ['many actions', (r) => r.runPlaybooks(), { ran: 4 }, '4 playbook actions ran'],
    [
      'renewed with an invoice',
      (r) => r.renew('k', 'active', { createInvoice: true, termMonths: 12 }),
      { contract_no: 'R-12', invoice: { invoice_no: 'INV-7' } },
      'Renewed as R-12 · invoice INV-7 raised',
    ],
    [
      'invoice as text',
      (r) => r.renew('k', 'active', { createInvoice: true, termMonths: 12 }),
      { contract_no: 'R-12', invoice: 'INV-7' },
      'Renewed as R-12',
    ],
    ['no number', (r) => r.renew('k', 'active', { createInvoice: false, termMonths: 12 }), {}, 'Renewed'],
  ])('%s', async (_label, run, reply, sentence) => {
    expect(await run(harness(reply).repo)).toBe(sentence);
  });
});

describe('playbook run outcomes', () => {
  // Rows give the result map, the outcome lines in key order and the failed flag. One failed step
  // fails the whole run even beside a success, and an error entry counts as a failure without an
  // ok flag. The text 'false' is not the boolean false, so that step still reads as done.
  it.each<[string, JsonMap, string[], boolean]>([
    [
      'a task and a failed WhatsApp',
      { task: { ok: true }, whatsapp: { ok: false } },
      ['Task created', 'WhatsApp sent failed'],
      true,
    ],
    ['only an error', { error: 'boom' }, ['Error failed'], true],
    ['a key of its own', { follow_up: { ok: true } }, ['Follow Up'], false],
    ['ok as the text "false"', { notified: { ok: 'false' } }, ['Owner notified'], false],
    ['nothing', {}, [], false],
  ])('%s', (_label, result, outcomes, failed) => {
    const run = new PlaybookRun({ result });
    expect(run.outcomes).toEqual(outcomes);
    expect(run.failed).toBe(failed);
  });
});

describe('id lookups', () => {
  it('sends the first 300 distinct ids through one quoted in-list', async () => {
    const h = harness({}, [{ id: 'c-1', name: 'Ritu', email: 'r@x.in' }]);
    const ids = Array.from({ length: 350 }, (_, i) => `c-${i + 1}`);
    // The 350 ids are distinct, so dropping the repeated 'c-1' and the '' leaves 350; the cut to
    // LOOKUP_LIMIT then keeps c-1 to c-300 and the last 50 are not looked up.
    const found = await h.repo.contacts([...ids, 'c-1', '']);
    expect(h.filters).toHaveLength(1);
    const [column, op, list] = h.filters[0]!;
    expect([column, op]).toEqual(['id', 'in']);
    // Splitting on commas counts the ids because none of them contains a comma.
    expect(list.split(',')).toHaveLength(300);
    expect(list.startsWith('("c-1","c-2"')).toBe(true);
    // The row has an email but no phone or whatsapp, and one channel is enough to be reachable.
    expect(found.get('c-1')?.reachable).toBe(true);
    expect(h.deps.read).toHaveBeenCalledWith('customers', 'id, name, phone, whatsapp, email, owner_id');
  });

  it('reads nothing for no ids or empty ones', async () => {
    const h = harness();
    // Dropping '' and null leaves no ids, so contacts returns its empty map before a query is
    // built.
    expect((await h.repo.contacts(['', null])).size).toBe(0);
    expect(h.deps.read).not.toHaveBeenCalled();
  });

  it('keys the same set of ids the same way, as a sorted list', () => {
    // The empties and the second 'a' go, then the rest is sorted. Order counts inside a TanStack
    // query key, so without the sort one set of ids could be cached under two keys.
    expect(idsKey(['b', 'a', '', null, 'a'])).toEqual(['a', 'b']);
    expect(idsKey(['a', 'b'])).toEqual(idsKey(['b', 'a', 'b']));
    expect(idsKey([])).toEqual([]);
  });
});
