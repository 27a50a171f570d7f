/*
 * Runs the dialler's steps against a recording fake and compares the exact order of calls, sheets
 * and writes with what each path should leave behind. The fake and the module under test meet only
 * through the `DialerDeps` object, so one `seen` list shows how the steps interleave. Runs live in
 * a store shared by the module: each test opens its own run, drives it with `placeCall` and
 * `finish`, reads it back with `runOf` and drops it at the end. The table covers the paths that
 * finish a contact; the separate tests cover steps that stop early, overlap or fail.
 */
import { currentOf, dropRun, finish, openRun, placeCall, runOf, type DialerDeps } from './power-dialer';

/**
 * The three results `placeCall` tells apart: null placed nothing, an empty id is a call without a
 * record, and a filled id leads to the "dialing" write and later the sheet.
 */
type Placed = { callLogId: string } | null;

/** A recording fake of the dialler's outside world. */
function fakeDeps(placed: Placed, options: { refuse?: boolean; dispositions?: 'fail' } = {}) {
  // One list for calls, sheets, writes and messages, so a comparison with it checks their order
  // across dependencies too.
  const seen: string[] = [];
  const deps: DialerDeps = {
    startCall: async (phone) => {
      seen.push(`call ${phone}`);
      return placed;
    },
    dispositions: async () => {
      if (options.dispositions === 'fail') throw new Error('offline');
      return [{ key: 'interested', label: 'Interested' }];
    },
    // The 'sheet' entry proves that `finish` got this far; paths without a log id must not produce
    // it.
    pickDisposition: async () => {
      seen.push('sheet');
      return { key: 'interested', notes: 'ok' };
    },
    saveDisposition: async (id, key) => {
      seen.push(`disposition ${id} ${key}`);
    },
    updateContact: async (id, c) => {
      // Recorded before the refusal below, so a refused write still shows in `seen`. A null
      // attempts or call id prints as '-', which is how the "dialing" write, sent without a bump,
      // differs from an outcome.
      seen.push(`contact ${id} ${c.status} attempts=${c.attempts ?? '-'} call=${c.callId ?? '-'}`);
      if (options.refuse)
        throw new Error('Only managers can update campaign contacts. The call itself was logged.');
    },
    snack: (message, error) => seen.push(`${error ? 'error' : 'snack'}: ${message}`),
    friendly: (e) => (e as Error).message,
    // Stays true, so the early returns for a screen that is no longer shown are not taken here.
    isShown: () => true,
  };
  return { deps, seen };
}

/**
 * A function, not a constant: every call gives a fresh object, so a changed source can be compared
 * with an untouched one. Attempts start at 2, so an outcome that counts gives 3 and a skip leaves
 * 2.
 */
const contact = () => ({ id: 'c1', phone: '+919876500001', status: 'no_answer', attempts: 2 });

describe('the power dialer writes, per path', () => {
  test.each<
    [
      string,
      Placed,
      (id: string, deps: DialerDeps) => Promise<void>,
      string[],
      { status: string; attempts: number },
    ]
  >([
    [
      '"Call via CRM" over the bridge, then "No answer"',
      { callLogId: 'log-1' },
      async (id, d) => {
        await placeCall(id, d);
        await finish(id, 'no_answer', d);
      },
      [
        'call +919876500001',
        'contact c1 dialing attempts=- call=log-1',
        'sheet',
        'disposition log-1 interested',
        'contact c1 no_answer attempts=3 call=log-1',
      ],
      { status: 'no_answer', attempts: 3 },
    ],
    [
      '"Call via CRM" taken by the softphone with its log, then "Connected"',
      { callLogId: 'log-sp' },
      async (id, d) => {
        await placeCall(id, d);
        await finish(id, 'connected', d);
      },
      [
        'call +919876500001',
        'contact c1 dialing attempts=- call=log-sp',
        'sheet',
        'disposition log-sp interested',
        'contact c1 connected attempts=3 call=log-sp',
      ],
      { status: 'connected', attempts: 3 },
    ],
    [
      'a placed call without a log id, then "Completed"',
      { callLogId: '' },
      async (id, d) => {
        // The empty log id skips the "dialing" write, and `finish` turns it into null, so no sheet
        // opens and the outcome goes out without a call id.
        await placeCall(id, d);
        await finish(id, 'completed', d);
      },
      ['call +919876500001', 'contact c1 completed attempts=3 call=-'],
      { status: 'completed', attempts: 3 },
    ],
    [
      '"Call from phone" that placed nothing, then "Failed"',
      null,
      async (id, d) => {
        // With `fromPhone` true, a null result still sets the run's log id to '', so the run moves
        // on to the outcome.
        await placeCall(id, d, true);
        await finish(id, 'failed', d);
      },
      ['call +919876500001', 'contact c1 failed attempts=3 call=-'],
      { status: 'failed', attempts: 3 },
    ],
    [
      '"Call from phone" keeps a returned log id',
      { callLogId: 'log-2' },
      async (id, d) => {
        // `fromPhone` matters only when nothing was placed; with a log id the path is the same as
        // a CRM call.
        await placeCall(id, d, true);
        await finish(id, 'connected', d);
      },
      [
        'call +919876500001',
        'contact c1 dialing attempts=- call=log-2',
        'sheet',
        'disposition log-2 interested',
        'contact c1 connected attempts=3 call=log-2',
      ],
      { status: 'connected', attempts: 3 },
    ],
    [
      '"Skip": no attempt, no sheet',
      null,
      (id, d) => finish(id, 'skipped', d),
      ['contact c1 skipped attempts=- call=-'],
      { status: 'skipped', attempts: 2 },
    ],
  ])('%s', async (_name, placed, steps, writes, row) => {
    const source = contact();
    const id = openRun([source]);
    const { deps, seen } = fakeDeps(placed);
    await steps(id, deps);
    expect(seen).toEqual(writes);
    const run = runOf(id)!;
    expect(run.rows[0]).toMatchObject(row);
    // The queue has one row, so index 1 is past its end and `currentOf` gives null.
    expect([run.index, run.handled, currentOf(run)]).toEqual([1, 1, null]);
    // Fails if `openRun` stops copying the rows or a patch writes into the caller's object.
    expect(source).toEqual(contact());
    dropRun(id);
  });

  test('a call start that placed nothing stays before the call', async () => {
    const id = openRun([contact()]);
    const { deps, seen } = fakeDeps(null);
    await placeCall(id, deps);
    expect(runOf(id)).toMatchObject({ index: 0, callLogId: null, busy: false });
    expect(seen).toEqual(['call +919876500001']);
    dropRun(id);
  });

  test('a second tap while a call start runs does nothing', async () => {
    const id = openRun([contact()]);
    const { deps, seen } = fakeDeps({ callLogId: 'log-1' });
    // The first `placeCall` sets busy before its first await, so the other two find the flag up
    // and return without a call or a write.
    await Promise.all([placeCall(id, deps), placeCall(id, deps, true), finish(id, 'skipped', deps)]);
    expect(seen.filter((s) => s.startsWith('call') || s.includes('skipped'))).toEqual(['call +919876500001']);
    dropRun(id);
  });

  test('a refused outcome is told, the row keeps its values, the dialler goes on', async () => {
    const id = openRun([contact(), { id: 'c2', phone: '1', status: 'pending' }]);
    const { deps, seen } = fakeDeps({ callLogId: '' }, { refuse: true });
    await placeCall(id, deps);
    await finish(id, 'no_answer', deps);
    expect(seen).toContain('error: Only managers can update campaign contacts. The call itself was logged.');
    // The outcome equals the starting status, so it is the attempts staying at 2, not 3, that show
    // the refused write was kept out of the row.
    expect(runOf(id)!.rows[0]).toMatchObject({ status: 'no_answer', attempts: 2 });
    expect(currentOf(runOf(id))?.id).toBe('c2');
    dropRun(id);
  });

  test('unreadable dispositions are told and keep the dialler on the contact', async () => {
    const id = openRun([contact()]);
    const { deps, seen } = fakeDeps({ callLogId: 'log-1' }, { dispositions: 'fail' });
    await placeCall(id, deps);
    await finish(id, 'connected', deps);
    expect(seen.slice(-1)).toEqual(['error: offline']);
    // The log id stays and busy is cleared, so the same outcome can be tried again on this contact
    // without a new call.
    expect(runOf(id)).toMatchObject({ index: 0, callLogId: 'log-1', busy: false });
    dropRun(id);
  });
});
