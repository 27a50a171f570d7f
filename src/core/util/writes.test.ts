import { createClient } from '@supabase/supabase-js';
import { friendlyError } from './errors';
import {
  WriteRefusedError,
  bestEffort,
  checkWrite,
  guardWrite,
  withFailedClauses,
  writeReturningId,
} from './writes';

const REFUSED = 'This lead could not be updated.';

function clientAnswering(status: number, body: unknown) {
  const seen: { url: string; method: string; prefer: string | null }[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const headers = new Headers(init?.headers);
    seen.push({
      url: decodeURIComponent(String(input)),
      method: init?.method ?? 'GET',
      prefer: headers.get('Prefer'),
    });
    return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  };
  const client = createClient('http://localhost:54321', 'anon-key', {
    global: { fetch },
    auth: { persistSession: false, autoRefreshToken: false },
  });
  return { client, seen };
}

async function refusal(promise: Promise<unknown>): Promise<WriteRefusedError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof WriteRefusedError) return error;
    throw error;
  }
  throw new Error('the write was not refused');
}

describe('checkWrite', () => {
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
    expect(() => checkWrite(response, REFUSED)).toThrow(new WriteRefusedError(REFUSED));
  });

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
  ])('gives code %s its sentence', (code, message, sentence) => {
    const error = { code, message, details: null, hint: null };
    let thrown: unknown;
    try {
      checkWrite({ data: null, error }, REFUSED);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(WriteRefusedError);
    expect((thrown as WriteRefusedError).message).toBe(sentence);
    expect((thrown as WriteRefusedError).dbError).toBe(error);
    expect(friendlyError(thrown)).toBe(sentence);
  });

  it('lets an operation word a code its own way', () => {
    const error = { code: '23505', message: 'duplicate key', details: null, hint: null };
    expect(() =>
      checkWrite({ data: null, error }, REFUSED, {
        codes: { '23505': 'That person is already on this project.' },
      }),
    ).toThrow('That person is already on this project.');
    expect(() =>
      checkWrite({ data: null, error: { ...error, code: '42501' } }, REFUSED, {
        codes: { '42501': REFUSED },
      }),
    ).toThrow(REFUSED);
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
    expect(seen[0].prefer).toContain('return=representation');
  });

  it('turns a refusal by row-level security (no row matched) into the sentence', async () => {
    const { client } = clientAnswering(200, []);
    const error = await refusal(
      writeReturningId(client.from('leads').delete().eq('id', 'x'), 'This lead could not be deleted.'),
    );
    expect(error.message).toBe('This lead could not be deleted.');
    expect(error.code).toBeNull();
  });

  it('turns a refused insert into the permission sentence', async () => {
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
    const error = await refusal(
      guardWrite(client.from('tags').insert({ name: 'vip' }).select('id'), REFUSED),
    );
    expect(error.message).toBe('That entry already exists.');
  });
});

describe('best-effort side steps', () => {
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
    const step = jest.fn(async () => ({ data: null, error: null }));
    await expect(bestEffort('Reply saved.', step, 'the customer could not be alerted')).resolves.toEqual({
      ok: true,
      message: 'Reply saved.',
    });
    expect(step).toHaveBeenCalledTimes(1);
  });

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
    expect(outcome.error).toBeDefined();
  });
});
