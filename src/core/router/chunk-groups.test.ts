import { friendlyError } from '../util/errors';
import { groupLoader, loadFailure, readChunkTable } from './chunk-groups';

describe('the table of pieces the build writes', () => {
  it.each([
    [
      'lists and files',
      '/js/|s0.js s1.js own.js|0,1,2;1,2',
      {
        files: ['/js/s0.js', '/js/s1.js', '/js/own.js'],
        groups: [
          [0, 1, 2],
          [1, 2],
        ],
      },
    ],
    ['no lists', '/js/||', { files: [], groups: [] }],
    ['not written (tests, the phone build)', '__KORVANTA_CHUNK_TABLE__', { files: [], groups: [] }],
  ])('reads %s', (_, text, table) => {
    expect(readChunkTable(text)).toEqual(table);
  });
});

describe('the grouped chunk loader', () => {
  const table = readChunkTable('/js/|s0.js s1.js a.js b.js|0,1,2;1,3');

  function loader() {
    const events: string[] = [];
    const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
    const runInOrder = (address: string) =>
      new Promise<void>((resolve, reject) => {
        events.push(`add ${address}`);
        pending.set(address, { resolve, reject });
      });
    const loadOne = (address: string) => {
      events.push(`one ${address}`);
      return Promise.resolve();
    };
    return { events, pending, load: groupLoader(loadOne, table, runInOrder) };
  }

  it('adds every piece of a list at once, in the listed order, and settles when all have run', async () => {
    const { events, pending, load } = loader();
    let settled = false;
    const done = load(0).then(() => (settled = true));
    expect(events).toEqual(['add /js/s0.js', 'add /js/s1.js', 'add /js/a.js']);
    pending.get('/js/a.js')!.resolve();
    pending.get('/js/s0.js')!.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    pending.get('/js/s1.js')!.resolve();
    await done;
    expect(settled).toBe(true);
  });

  it('adds a piece two lists share once, and passes one address to the framework as it is', async () => {
    const { events, pending, load } = loader();
    const first = load(0);
    const second = load(1);
    expect(events.filter((e) => e === 'add /js/s1.js')).toHaveLength(1);
    expect(events.at(-1)).toBe('add /js/b.js');
    for (const piece of pending.values()) piece.resolve();
    await Promise.all([first, second]);
    await load('/js/alone.js');
    expect(events.at(-1)).toBe('one /js/alone.js');
  });

  it('fails with the address when a piece fails, and asks for that file again next time', async () => {
    const { events, pending, load } = loader();
    const done = load(1);
    pending.get('/js/s1.js')!.reject(loadFailure('/js/s1.js'));
    pending.get('/js/b.js')!.resolve();
    await expect(done).rejects.toThrow('Loading module /js/s1.js failed.');
    const again = load(1);
    expect(events.filter((e) => e === 'add /js/s1.js')).toHaveLength(2);
    expect(events.filter((e) => e === 'add /js/b.js')).toHaveLength(1);
    pending.get('/js/s1.js')!.resolve();
    await expect(again).resolves.toBeUndefined();
  });

  it('fails in words for a list the table does not have', async () => {
    const { load } = loader();
    await expect(load(7)).rejects.toThrow(/^Loading module group 7 failed\./);
  });

  it('names a piece that could not be downloaded as the framework does, so the user reads a connection failure', () => {
    expect(friendlyError(loadFailure('/js/s1.js'))).toBe(friendlyError(new TypeError('Failed to fetch')));
    expect(friendlyError(loadFailure('/js/s1.js'))).not.toMatch(/\.js/);
  });
});
