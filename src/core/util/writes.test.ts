/*
 * Checks the write helpers at two levels: `checkWrite` and the small pure functions get hand-built
 * answers, while the other writes run through a real client whose `fetch` returns one canned
 * response. `clientAnswering` supplies that client with a log of what it sent, so a test can check
 * the request as well as the result, or prove that nothing went out. `refusal` and `captured` turn
 * a rejected promise and a synchronous throw into a value whose sentence and code can be compared.
 * Each test builds its own client and logs, so nothing but constants is shared and the order of
 * tests does not matter.
 */
import { friendlyError } from './errors';
import {
  WriteRefusedError,
  bestEffort,
  checkWrite,
  guardWrite,
  isRefusedMove,
  updateIfUnchanged,
  NO_READ_TIME,
  NO_READ_TIME_SENTENCE,
  heldReadTime,
  readTimeIn,
  readTimeOf,
  withFailedClauses,
  writeReturningId,
  type ReadTime,
} from './writes';
import { clientOver } from '@/core/testing/fake-network';

/**
 * Differs from every shared code sentence, so seeing it in a result shows that the operation's own
 * fallback was chosen.
 */
const REFUSED = 'This lead could not be updated.';

/** What a call threw, or none. */
function captured(call: () => unknown): unknown {
  try {
    call();
  } catch (error) {
    return error;
  }
  // A call that returns normally gives null, so a following `toBeInstanceOf` check fails instead
  // of passing unnoticed.
  return null;
}

/**
 * Every request through this client gets the same status and body. `seen` gains an entry when a
 * request is sent, not when it is built, so read it only after awaiting the write.
 */
function clientAnswering(status: number, body: unknown) {
  const seen: { url: string; method: string; prefer: string | null }[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    // `init.headers` may be a plain object, a list of pairs or a `Headers`; wrapping it accepts
    // each form and makes the `Prefer` look-up independent of case.
    const headers = new Headers(init?.headers);
    // The URL is decoded so that tests can compare filters as plain text: the `+00:00` of a
    // timestamp travels as `%2B00%3A00`.
    seen.push({
      url: decodeURIComponent(String(input)),
      method: init?.method ?? 'GET',
      prefer: headers.get('Prefer'),
    });
    // Built anew for each request, because a response body can be read only once.
    return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  };
  const client = clientOver(fetch);
  return { client, seen };
}

/**
 * Hands back the refusal so its message and code can be checked. A `RecordChangedError` passes
 * too, being a subclass, so tests tell the two apart by sentence.
 */
async function refusal(promise: Promise<unknown>): Promise<WriteRefusedError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof WriteRefusedError) return error;
    // Rethrown so that an unexpected failure shows its own cause in the test report.
    throw error;
  }
  // Reached only when the promise resolved; a write that wrongly succeeds fails the test here.
  throw new Error('the write was not refused');
}

describe('checkWrite', () => {
  // The three shapes of an empty answer. The last is an error rather than missing data, and it
  // counts as empty only because its details say `0 rows`; the same code with "2 rows" would be
  // thrown on unchanged.
  it.each([
    ['an empty list', { data: [], error: null }],
    ['no data', { data: null, error: null }],
    [
      'no row for a single-row request',
      {
        data: null,
        error: {
          code: 'PGRST116',
          message: 'JSON object requested, multiple (or no) rows returned',
          details: 'The result contains 0 rows',
          hint: null,
        },
      },
    ],
  ])('turns %s into the operation sentence', (_name, response) => {
    // Given an error object, `toThrow` compares the message and not the class.
    expect(() => checkWrite(response, REFUSED)).toThrow(new WriteRefusedError(REFUSED));
  });

  // The rows follow the order in which `checkWrite` picks a sentence: one the database wrote, then
  // a column's own check, then the shared text. For `customer_contracts_contract_value_check1`,
  // dropping the table prefix and `_check1` leaves `contract_value`, told as "contract value".
  // `title_not_blank` lacks the `tasks_` prefix, so the shared sentence stands. `XX000` is read as
  // `42501` because its message mentions row-level security.
  it.each([
    [
      '42501',
      'permission denied for table leads',
      'You do not have permission to do that in this workspace.',
    ],
    ['23505', 'duplicate key value violates unique constraint', 'That entry already exists.'],
    [
      '23503',
      'insert or update violates foreign key constraint',
      'One of the linked records no longer exists.',
    ],
    [
      '23514',
      'new row violates check constraint',
      'That value is not one this record accepts. Try a different option.',
    ],
    [
      'XX000',
      'new row violates row-level security policy for table "leads"',
      'You do not have permission to do that in this workspace.',
    ],
    [
      '23514',
      'new row for relation "tasks" violates check constraint "tasks_title_check"',
      'That title is not one this record accepts. Check its length and value.',
    ],
    [
      '23514',
      'new row for relation "customer_contracts" violates check constraint "customer_contracts_contract_value_check1"',
      'That contract value is not one this record accepts. Check its length and value.',
    ],
    [
      '23514',
      'new row for relation "tasks" violates check constraint "title_not_blank"',
      'That value is not one this record accepts. Try a different option.',
    ],
    ['PT409', 'This unit is already booked.', 'This unit is already booked.'],
    // A trigger's own sentence is the server's reason, whatever code it raised it with.
    [
      '23505',
      'This unit is already held for another customer.',
      'This unit is already held for another customer.',
    ],
    ['P0001', 'Only the approver can decide this step.', 'Only the approver can decide this step.'],
    ['42501', 'Only HR may close this case.', 'Only HR may close this case.'],
  ])('gives code %s its sentence', (code, message, sentence) => {
    const error = { code, message, details: null, hint: null };
    // Caught by hand because several properties of the same error are checked; it stays undefined
    // if nothing is thrown, which fails the first assertion.
    let thrown: unknown;
    try {
      checkWrite({ data: null, error }, REFUSED);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(WriteRefusedError);
    expect((thrown as WriteRefusedError).message).toBe(sentence);
    // Compared by identity: the refusal must carry the backend's error object itself, not a copy.
    expect((thrown as WriteRefusedError).dbError).toBe(error);
    // `friendlyError` must leave a refusal's sentence as it is, since that message is already
    // worded for the user.
    expect(friendlyError(thrown)).toBe(sentence);
  });

  it('lets an operation word a code its own way', () => {
    // This message starts in lower case and has no closing full stop, so it is not taken for a
    // sentence of the server and `codes` gets its turn.
    const error = { code: '23505', message: 'duplicate key', details: null, hint: null };
    expect(() =>
      checkWrite({ data: null, error }, REFUSED, {
        codes: { '23505': 'That person is already on this project.' },
      }),
    ).toThrow('That person is already on this project.');
    // A code that already has a shared sentence can be reworded too: `codes` is consulted before
    // the shared table.
    expect(() =>
      checkWrite({ data: null, error: { ...error, code: '42501' } }, REFUSED, {
        codes: { '42501': REFUSED },
      }),
    ).toThrow(REFUSED);
  });

  it("tells a sentence the database wrote over the operation's own wording of its code", () => {
    // Capital first letter, closing full stop and a five-character code: all three are needed for
    // the message to win over `codes`.
    const error = {
      code: '23505',
      message: 'This unit is already held for another customer.',
      details: null,
      hint: null,
    };
    expect(() =>
      checkWrite({ data: null, error }, REFUSED, { codes: { '23505': 'That hold already exists.' } }),
    ).toThrow('This unit is already held for another customer.');
  });

  // Each row breaks a different condition: `PGRST204` has eight characters where five are
  // required, the second text starts in lower case, and the third contains a line break. None of
  // these codes has a shared sentence, so the original error comes out.
  it.each([
    ['a PostgREST text', { code: 'PGRST204', message: 'Could not find the column.' }],
    ['a Postgres text', { code: '22P02', message: 'invalid input syntax for type uuid: "bogus"' }],
    ['a text over lines', { code: 'P0001', message: 'First line.\nSecond line.' }],
  ])('takes %s for no sentence of the server', (_name, error) => {
    expect(() => checkWrite({ data: null, error }, REFUSED)).toThrow(
      expect.objectContaining({ code: error.code }),
    );
  });

  it('marks a move the record no longer allows, so the screen reads the record again', () => {
    const error = { code: 'PT409', message: 'This step was already decided.', details: null, hint: null };
    let thrown: unknown;
    try {
      checkWrite({ data: null, error }, REFUSED);
    } catch (e) {
      thrown = e;
    }
    // Both the class and the code count. The refusal on the next line has a null code, as an empty
    // answer does, and so is not a refused move.
    expect(isRefusedMove(thrown)).toBe(true);
    expect(isRefusedMove(new WriteRefusedError(REFUSED))).toBe(false);
    // A refusal without a sentence of its own reads as the operation's.
    expect(() => checkWrite({ data: null, error: { ...error, message: '' } }, REFUSED)).toThrow(
      expect.objectContaining({ code: 'PT409' }),
    );
  });

  it('passes other backend errors through unchanged', () => {
    const error = { code: '22P02', message: 'invalid input syntax for type uuid', details: null, hint: null };
    expect(() => checkWrite({ data: null, error }, REFUSED)).toThrow(
      expect.objectContaining({ code: '22P02' }),
    );
  });

  it('gives back the rows, a single row as a list', () => {
    expect(checkWrite({ data: [{ id: 'a' }, { id: 'b' }], error: null }, REFUSED)).toEqual([
      { id: 'a' },
      { id: 'b' },
    ]);
    // A `.single()` request answers with a bare object; it is wrapped so that callers can rely on
    // a list.
    expect(checkWrite({ data: { id: 'a' }, error: null }, REFUSED)).toEqual([{ id: 'a' }]);
  });
});

describe('writeReturningId over the backend client', () => {
  it('asks for the id back and returns the rows', async () => {
    const { client, seen } = clientAnswering(200, [{ id: 'lead-1' }]);
    const rows = await writeReturningId(
      client.from('leads').update({ status: 'won' }).eq('id', 'lead-1'),
      REFUSED,
    );
    expect(rows).toEqual([{ id: 'lead-1' }]);
    expect(seen[0].method).toBe('PATCH');
    expect(seen[0].url).toContain('select=id');
    // Without this preference the server would send no rows back after a successful update, and
    // the empty answer would be read as a refusal.
    expect(seen[0].prefer).toContain('return=representation');
  });

  it('turns a refusal by row-level security (no row matched) into the sentence', async () => {
    // An update or delete hidden by row-level security succeeds with status 200 and no rows, so
    // the empty list is the only sign of it.
    const { client } = clientAnswering(200, []);
    const error = await refusal(
      writeReturningId(client.from('leads').delete().eq('id', 'x'), 'This lead could not be deleted.'),
    );
    expect(error.message).toBe('This lead could not be deleted.');
    // The null code marks an empty answer. `updateIfUnchanged` relies on it to decide whether to
    // look the record up again.
    expect(error.code).toBeNull();
  });

  it('turns a refused insert into the permission sentence', async () => {
    // An insert has no existing row to miss, so row-level security reports an error here instead
    // of an empty list.
    const { client } = clientAnswering(403, {
      code: '42501',
      message: 'new row violates row-level security policy for table "leads"',
      details: null,
      hint: null,
    });
    const error = await refusal(writeReturningId(client.from('leads').insert({ full_name: 'A' }), REFUSED));
    expect(error.message).toBe('You do not have permission to do that in this workspace.');
    expect(error.code).toBe('42501');
  });

  it('works with an answer awaited elsewhere', async () => {
    const { client } = clientAnswering(409, {
      code: '23505',
      message: 'duplicate key',
      details: null,
      hint: null,
    });
    // `select('id')` is already applied here, so `guardWrite` only awaits the request;
    // `writeReturningId` would add the select itself.
    const error = await refusal(
      guardWrite(client.from('tags').insert({ name: 'vip' }).select('id'), REFUSED),
    );
    expect(error.message).toBe('That entry already exists.');
  });
});

describe('updateIfUnchanged: an edit form’s save against a change made since it read the record', () => {
  // Kept with its six fractional digits, since the filter compares the text as sent; passing it
  // through a `Date` would cut it to milliseconds and the row would no longer match.
  const READ_AT = readTimeOf({ updated_at: '2026-12-27T09:00:00.123456+00:00' });
  const CHANGED = 'This deal was changed by someone else. Reload to see the changes.';

  // Sets up one save: `answer` is what the update gets back, `current` is what the later look-up
  // finds, or the error it fails with. Passing `{}` as `readAt` leaves the key out altogether. The
  // write is returned as a pending promise, so await it before reading `seen` or `asked`.
  function save(
    answer: { status: number; body: unknown },
    current: string | null | undefined | Error,
    readAt: { readAt?: unknown } = { readAt: READ_AT },
  ) {
    const { client, seen } = clientAnswering(answer.status, answer.body);
    const asked: string[] = [];
    const write = updateIfUnchanged(
      client.from('deals').update({ next_step: 'Call back' }).eq('id', 'd1'),
      REFUSED,
      {
        ...(readAt as { readAt: ReadTime }),
        changed: CHANGED,
        current: async () => {
          // Logged before the possible throw, so a failed look-up is counted as well.
          asked.push('current');
          if (current instanceof Error) throw current;
          return current;
        },
      },
    );
    return { write, seen, asked };
  }

  it('sends the read updated_at as a filter and saves when a row comes back', async () => {
    const { write, seen, asked } = save({ status: 200, body: [{ id: 'd1' }] }, READ_AT);
    expect(await write).toEqual([{ id: 'd1' }]);
    expect(seen[0].url).toContain(`updated_at=eq.${READ_AT}`);
    expect(seen[0].url).toContain('id=eq.d1');
    // A returned row settles the save, so the second read is not spent.
    expect(asked).toEqual([]);
  });

  // The canned answer is a success, so only the check made before sending can cause the refusal.
  // The casts in `save` let through values that the `ReadTime` type would reject.
  it.each<[string, { readAt?: unknown }]>([
    ['none', { readAt: null }],
    ['missing', {}],
    ['empty', { readAt: '' }],
    ['blank', { readAt: '  ' }],
    ['not a text', { readAt: 1735290000 }],
  ])('a read updated_at that is %s: refused with its sentence, nothing sent', async (_name, readAt) => {
    const { write, seen, asked } = save({ status: 200, body: [{ id: 'd1' }] }, READ_AT, readAt);
    const error = await refusal(write);
    expect(error.message).toBe(NO_READ_TIME_SENTENCE);
    expect(error.code).toBe(NO_READ_TIME);
    expect(seen).toEqual([]);
    expect(asked).toEqual([]);
  });

  it.each<[string, { updated_at?: unknown } | null | undefined, string | null]>([
    ['a row read with it', { updated_at: READ_AT }, READ_AT],
    ['a row read without it', {}, null],
    ['a row whose stamp is not a text', { updated_at: 5 }, null],
    ['a row whose stamp is blank', { updated_at: ' ' }, null],
    ['no row', null, null],
    ['nothing read yet', undefined, null],
  ])('the read time of %s', (_name, row, expected) => {
    expect(readTimeIn(row)).toBe(expected);
    // A missing read time is null from `readTimeIn` but a throw from `readTimeOf`. Passing that
    // null on to `heldReadTime` must end in the same refusal, so a form may read the time early
    // and check it on saving.
    if (expected === null) {
      // A save over a row with no read time is refused before anything is sent.
      const error = captured(() => readTimeOf(row));
      expect(error).toBeInstanceOf(WriteRefusedError);
      expect((error as WriteRefusedError).code).toBe(NO_READ_TIME);
      expect((error as WriteRefusedError).message).toBe(NO_READ_TIME_SENTENCE);
      expect(captured(() => heldReadTime(readTimeIn(row)))).toEqual(error);
    } else {
      expect(readTimeOf(row)).toBe(expected);
      expect(heldReadTime(readTimeIn(row))).toBe(expected);
    }
  });

  // The sentence depends on what the look-up finds. 09:05 against 09:00 is a change; the same
  // moment written with `Z` instead of `+00:00` differs as text but parses to an equal instant, so
  // it is not. A missing row or a failed look-up proves no change, and the plain refusal stands.
  it.each<[string, string | null | Error, string]>([
    ['the record moved on since the read: the changed sentence', '2026-12-27T09:05:00.5+00:00', CHANGED],
    ['the same instant written another way: a refusal, not a change', '2026-12-27T09:00:00.123456Z', REFUSED],
    ['still as read (a role that may read but not write): the refusal', READ_AT, REFUSED],
    ['out of sight or deleted: the refusal', null, REFUSED],
    ['the look-up fails: the refusal', new Error('Failed to fetch'), REFUSED],
  ])('no row back, %s', async (_name, current, sentence) => {
    const { write, asked } = save({ status: 200, body: [] }, current);
    expect((await refusal(write)).message).toBe(sentence);
    expect(asked).toEqual(['current']);
  });

  it('a coded refusal keeps its sentence and looks nothing up', async () => {
    // The current time given here is later than the one read, so a look-up would have produced the
    // changed sentence; the code stops it before that.
    const { write, asked } = save(
      { status: 400, body: { code: '22003', message: 'numeric field overflow', details: null, hint: null } },
      '2026-12-27T09:05:00Z',
    );
    expect((await refusal(write)).message).toBe(
      'That number is too large for this field. Enter a smaller amount.',
    );
    expect(asked).toEqual([]);
  });
});

describe('best-effort side steps', () => {
  // Closing full stops are cut from both parts before joining, so none lands in the middle of the
  // sentence. Blank clauses are dropped, and with none left the main sentence returns untouched,
  // its own full stop included.
  it.each([
    [
      'Reply saved',
      ['the customer could not be alerted'],
      'Reply saved, but the customer could not be alerted.',
    ],
    [
      'Reply saved.',
      ['the customer could not be alerted.'],
      'Reply saved, but the customer could not be alerted.',
    ],
    [
      'Ticket raised',
      ['2 attachments could not be uploaded', 'the team was not told'],
      'Ticket raised, but 2 attachments could not be uploaded and the team was not told.',
    ],
    ['Reply saved.', [], 'Reply saved.'],
    ['Reply saved.', ['  '], 'Reply saved.'],
  ])('%j with %j reads %j', (main, clauses, expected) => {
    expect(withFailedClauses(main, clauses)).toBe(expected);
  });

  it('gives the main sentence when the side step works', async () => {
    // An answer that has an `error` key counts as a success as long as the value is null.
    const step = jest.fn(async () => ({ data: null, error: null }));
    await expect(bestEffort('Reply saved.', step, 'the customer could not be alerted')).resolves.toEqual({
      ok: true,
      message: 'Reply saved.',
    });
    expect(step).toHaveBeenCalledTimes(1);
  });

  // The three ways to fail take different paths: a rejected promise, a throw before any promise
  // exists, which is caught because the step is called inside the `try`, and a resolved answer
  // that carries an error.
  it.each([
    ['throws', () => Promise.reject(new TypeError('Network request failed'))],
    [
      'throws at once',
      () => {
        throw new Error('boom');
      },
    ],
    ['answers with an error', async () => ({ data: null, error: { code: '42501', message: 'denied' } })],
  ])('never fails the caller when the side step %s', async (_name, step) => {
    const outcome = await bestEffort('Reply saved', step, 'the customer could not be alerted');
    expect(outcome.ok).toBe(false);
    expect(outcome.message).toBe('Reply saved, but the customer could not be alerted.');
    // The cause is kept beside the sentence, whether it was thrown or came inside the answer.
    expect(outcome.error).toBeDefined();
  });
});
