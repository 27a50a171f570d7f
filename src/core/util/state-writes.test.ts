/*
 * Drives `updateFromState` through a client whose network is a local function, so each test picks
 * the answer to the update and what the second read finds. The error that comes out depends on
 * both: an empty answer leads to the second read, which decides between the stale and the refused
 * sentence, while returned rows or a coded error end the call before it. The URLs sent and the
 * calls of `current` are recorded to show which path ran.
 */
import { updateFromState } from './state-writes';
import { isRefusedMove, WriteRefusedError } from './writes';
import { clientOver } from '@/core/testing/fake-network';

const REFUSED = 'The extension decision could not be saved.';
const STALE = 'This extension was already decided.';

function clientAnswering(status: number, body: unknown) {
  const urls: string[] = [];
  const fetch = async (input: RequestInfo | URL): Promise<Response> => {
    // Decoded so that the filters can be compared as plain `column=eq.value` text.
    urls.push(decodeURIComponent(String(input)));
    return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  };
  const client = clientOver(fetch);
  return { client, urls };
}

describe('updateFromState: a decision made from the state a screen showed', () => {
  const decide = (
    answer: { status: number; body: unknown },
    current: Record<string, unknown> | null | Error,
  ) => {
    const { client, urls } = clientAnswering(answer.status, answer.body);
    const asked: string[] = [];
    const write = updateFromState(
      client.from('hr_tasks').update({ extension_status: 'rejected' }).eq('id', 't1'),
      REFUSED,
      {
        from: { extension_status: 'requested', status: 'in_progress' },
        stale: STALE,
        // Logs its call before answering or throwing, so an empty `asked` shows that the second
        // read never started.
        current: async () => {
          asked.push('current');
          if (current instanceof Error) throw current;
          return current;
        },
      },
    );
    // `write` is handed back unawaited, so a test can either expect its rows or catch its error.
    return { write, urls, asked };
  };

  it('sends every state seen as a filter and reads nothing more when the row comes back', async () => {
    const { write, urls, asked } = decide({ status: 200, body: [{ id: 't1' }] }, null);
    await expect(write).resolves.toEqual([{ id: 't1' }]);
    expect(urls[0]).toContain('id=eq.t1');
    expect(urls[0]).toContain('extension_status=eq.requested');
    expect(urls[0]).toContain('status=eq.in_progress');
    expect(asked).toEqual([]);
  });

  // One differing column is enough for the stale sentence; a null row or a failed read proves no
  // move, so the first refusal stands.
  it.each<[string, Record<string, unknown> | null | Error, string]>([
    ['moved on since: the stale sentence', { extension_status: 'approved', status: 'in_progress' }, STALE],
    ['one of two states moved on', { extension_status: 'requested', status: 'completed' }, STALE],
    [
      'still as seen (a refusal, not a race)',
      { extension_status: 'requested', status: 'in_progress' },
      REFUSED,
    ],
    ['out of sight', null, REFUSED],
    ['the second read fails', new Error('offline'), REFUSED],
  ])('an empty answer, %s', async (_label, current, sentence) => {
    const { write } = decide({ status: 200, body: [] }, current);
    const e = await write.catch((x: unknown) => x);
    expect(e).toBeInstanceOf(WriteRefusedError);
    expect((e as Error).message).toBe(sentence);
    // Only a record that moved on is a refused move, which has the screen read it again.
    expect(isRefusedMove(e)).toBe(sentence === STALE);
  });

  // States are compared as text: `false` becomes 'false' and matches the filter value, `true` does
  // not, and a column missing from the row counts as moved on.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a flag moved on', { approved: true }, true],
    ['a flag still as shown', { approved: false }, false],
    ['a flag not read back', {}, true],
  ])('a state that reads back as a flag: %s', async (_label, now, stale) => {
    const { client } = clientAnswering(200, []);
    const e = await updateFromState(client.from('notes').update({ approved: true }).eq('id', 'n1'), REFUSED, {
      from: { approved: 'false' },
      stale: STALE,
      current: async () => now,
    }).catch((x: unknown) => x);
    expect((e as Error).message).toBe(stale ? STALE : REFUSED);
  });

  it('keeps a coded refusal as it is, without a second read', async () => {
    // The row given here has moved on, so a second read would end in the stale sentence; the code
    // on the error makes it rethrown before that.
    const { write, asked } = decide(
      { status: 403, body: { code: '42501', message: 'permission denied for table hr_tasks' } },
      { extension_status: 'approved' },
    );
    const e = await write.catch((x: unknown) => x);
    expect((e as WriteRefusedError).code).toBe('42501');
    expect(asked).toEqual([]);
  });
});
