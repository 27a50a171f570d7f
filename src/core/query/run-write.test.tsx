/*
 * Exercises runWrite, useWrite and refusalOf against real query caches, with writes whose promises
 * the test settles by hand. The runWrite cases mostly seed a cache, run one write and read its
 * outcomes: the boolean answer, whether a key is marked invalidated, and the text in the snack
 * store. The useWrite cases press rendered buttons, so their answers are settled inside act to let
 * React apply the updates. The set of running keys and the snack store live at module level and
 * outlast a test, so the snack is emptied before each one and a held write has to be settled for
 * its key to come free.
 */
import { QueryClient, QueryClientProvider, QueryObserver } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { WriteRefusedError } from '../util/writes';
import { useSnackStore } from '../widgets/snack';
import { isWriteRunning, refusalOf, runWrite } from './run-write';
import { useWrite } from './use-write';

/** A write that answers only when the test says so. */
function held<R>(value: R) {
  // Both do nothing until run is called. Each call points them at its own new promise, so with two
  // calls pending only the latest could be settled.
  let release: () => void = () => undefined;
  let fail: (e: unknown) => void = () => undefined;
  // Numbered as run is entered, before any answer: [1] means one call started, [1, 2] means two.
  const calls: number[] = [];
  const run = () => {
    calls.push(calls.length + 1);
    return new Promise<R>((resolve, reject) => {
      release = () => resolve(value);
      fail = reject;
    });
  };
  // The arrows look up release and fail when they are called. Returning the variables directly
  // would hand out the empty functions they hold before run has been called.
  return { run, calls, release: () => release(), fail: (e: unknown) => fail(e) };
}

const snack = () => useSnackStore.getState().current;

const caches: QueryClient[] = [];
/**
 * Each cache made here is remembered for afterEach, because clearing a cache also drops the
 * cleanup timers of its queries, which could otherwise keep Jest waiting.
 */
function newCache(): QueryClient {
  const cache = new QueryClient();
  caches.push(cache);
  return cache;
}
afterEach(() => {
  // splice(0) hands over the caches and empties the list in one step, so the next test starts with
  // none.
  for (const cache of caches.splice(0)) cache.clear();
});

/**
 * The keys get data but no observer and no query function. An invalidation therefore only sets
 * isInvalidated, and no refetch follows that would set it back before the test looks.
 */
function cacheWatching(...keys: string[][]) {
  const cache = newCache();
  for (const key of keys) cache.setQueryData(key, 'old');
  return cache;
}

beforeEach(() => useSnackStore.setState({ current: null }));

describe('runWrite', () => {
  test('a second run of the same key while one runs does nothing; once it ends the key runs again', async () => {
    const w = held('ok');
    const cache = cacheWatching(['deals']);
    // This call runs synchronously down to the await on run, so its key is already in the running
    // set when the second call asks. No await is needed between the two.
    const first = runWrite(cache, { key: ['deal', 'd1', 'call'], run: w.run, invalidates: [['deals']] });
    // An equal key (another array of the same values) is the same write.
    const second = runWrite(cache, { key: ['deal', 'd1', 'call'], run: w.run, invalidates: [['deals']] });
    // Awaited before the release, which shows that the refused run answers at once and does not
    // queue behind the first.
    expect(await second).toBe(false);
    expect(isWriteRunning(['deal', 'd1', 'call'])).toBe(true);
    w.release();
    expect(await first).toBe(true);
    expect(w.calls).toEqual([1]);
    // The key is removed in the finally of oneAtATime, which has run by the time first resolves.
    expect(isWriteRunning(['deal', 'd1', 'call'])).toBe(false);

    // Starting again replaces the promise behind w.release, so the release that follows settles
    // this third run and not the finished one.
    const third = runWrite(cache, { key: ['deal', 'd1', 'call'], run: w.run });
    w.release();
    expect(await third).toBe(true);
    expect(w.calls).toEqual([1, 2]);
  });

  test('writes of other keys run side by side', async () => {
    const a = held(1);
    const b = held(2);
    // With a null cache settle skips invalidation altogether. Both runs have started once the
    // array is built, so both releases have a promise to settle.
    const runs = [runWrite(null, { key: 'a', run: a.run }), runWrite(null, { key: 'b', run: b.run })];
    a.release();
    b.release();
    expect(await Promise.all(runs)).toEqual([true, true]);
  });

  test('success: the named keys go stale, then onDone and the success text, while shown', async () => {
    const cache = cacheWatching(['deals'], ['customers']);
    const onDone = jest.fn();
    const ok = await runWrite(cache, {
      key: 'save',
      run: async () => 'd9',
      // The function form gets the result of run: 'd9' gives the keys ['deals'] and ['d9']. The
      // second matches no query here, which is harmless, and ['customers'] is not named and so
      // stays fresh.
      invalidates: (id) => [['deals'], [id]],
      onDone,
      success: (id) => `Saved ${id}`,
    });
    expect(ok).toBe(true);
    expect(cache.getQueryState(['deals'])?.isInvalidated).toBe(true);
    expect(cache.getQueryState(['customers'])?.isInvalidated).toBe(false);
    expect(onDone).toHaveBeenCalledWith('d9');
    expect(snack()).toMatchObject({ message: 'Saved d9', error: false });
  });

  test('a write that ends after its screen went still invalidates, but says and calls nothing', async () => {
    const cache = cacheWatching(['deals']);
    const onDone = jest.fn();
    const ok = await runWrite(cache, {
      key: 'gone',
      run: async () => 1,
      invalidates: [['deals']],
      onDone,
      success: 'Saved',
      // settle invalidates before it asks isShown, so the cache learns of the write even though
      // the early return then skips onDone and the snack.
      isShown: () => false,
    });
    expect(ok).toBe(true);
    expect(cache.getQueryState(['deals'])?.isInvalidated).toBe(true);
    expect(onDone).not.toHaveBeenCalled();
    expect(snack()).toBeNull();
  });

  // Each row holds a label, the fields spread last over the base write, and the snack text
  // expected afterwards, with null for no snack.
  test.each<[string, Partial<Parameters<typeof runWrite>[1]>, string | null]>([
    ['the failure’s sentence by default', {}, 'That entry already exists.'],
    ['the feature’s own wording', { sentence: () => 'Could not save the deal.' }, 'Could not save the deal.'],
    ['onError in place of the snack', { onError: () => undefined }, null],
    ['nothing once the screen is gone', { isShown: () => false }, null],
  ])('failure: %s, and nothing goes stale', async (_name, extra, expected) => {
    const cache = cacheWatching(['deals']);
    // A plain Error is not a WriteRefusedError, so refusedByState answers false and the named keys
    // are left alone.
    const refused = new Error('That entry already exists.');
    const ok = await runWrite(cache, {
      key: 'fails',
      run: () => Promise.reject(refused),
      invalidates: [['deals']],
      success: 'Saved',
      ...extra,
    });
    expect(ok).toBe(false);
    expect(cache.getQueryState(['deals'])?.isInvalidated).toBe(false);
    expect(snack()?.message ?? null).toBe(expected);
    expect(isWriteRunning('fails')).toBe(false);
  });

  test('awaitReads: a shown list is read again before onDone', async () => {
    const cache = newCache();
    let reads = 0;
    // Only a watched query is read again on invalidation, so the observer has to stay subscribed
    // until the write has ended.
    const observer = new QueryObserver(cache, { queryKey: ['list'], queryFn: async () => ++reads });
    const unwatch = observer.subscribe(() => undefined);
    // Lets the read started by subscribing finish, so reads stands at 1 before the write begins.
    await cache.getQueryCache().find({ queryKey: ['list'] })?.promise;
    let readsAtDone = 0;
    await runWrite(cache, {
      key: 'add',
      run: async () => undefined,
      invalidates: [['list']],
      awaitReads: true,
      onDone: () => {
        // Captured inside onDone: one read from subscribing plus one from the invalidation makes
        // 2.
        readsAtDone = reads;
      },
    });
    unwatch();
    expect(readsAtDone).toBe(2);
  });
});

function CallButton({ run }: { run: () => Promise<unknown> }) {
  const call = useWrite({ run, invalidates: [['calls']], onDone: () => undefined });
  return (
    <Pressable onPress={() => void call.run()} accessibilityRole="button">
      <Text>{call.busy ? 'Calling…' : 'Call'}</Text>
    </Pressable>
  );
}

describe('useWrite', () => {
  test('a double tap runs once; the button shows busy until the answer', async () => {
    const w = held('placed');
    const cache = newCache();
    render(
      <QueryClientProvider client={cache}>
        <CallButton run={w.run} />
      </QueryClientProvider>,
    );
    fireEvent.press(screen.getByRole('button'));
    // The Pressable is not disabled while busy, so this press does reach call.run, and the guard
    // has to drop it.
    fireEvent.press(screen.getByRole('button'));
    expect(w.calls).toEqual([1]);
    expect(await screen.findByText('Calling…')).toBeTruthy();
    await act(async () => w.release());
    expect(await screen.findByText('Call')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(w.calls).toEqual([1, 2]);
    // Settles the second call too, so that its key comes free and its state update happens inside
    // act.
    await act(async () => w.release());
  });

  // The rows vary only who hears of the failure. The invalidation comes earlier in settle, so all
  // three expect the same stale key.
  test.each<[string, Partial<Parameters<typeof runWrite>[1]>]>([
    ['with the snack', {}],
    ['with onError', { onError: () => undefined }],
    ['once the screen is gone', { isShown: () => false }],
  ])(
    'a refusal by the server reads the named records again (%s): the screen shows what is there now',
    async (_n, extra) => {
      const cache = cacheWatching(['units'], ['other']);
      const ok = await runWrite(cache, {
        key: 'hold',
        // The code is neither null nor '42501', which is what refusedByState takes as a refusal
        // from the record's state.
        run: () =>
          Promise.reject(new WriteRefusedError('This unit is already held for another customer.', 'PT409')),
        invalidates: [['units']],
        ...extra,
      });
      expect(ok).toBe(false);
      expect(cache.getQueryState(['units'])?.isInvalidated).toBe(true);
      expect(cache.getQueryState(['other'])?.isInvalidated).toBe(false);
    },
  );

  // Each error fails a different part of refusedByState: the excluded code '42501', a refusal
  // built without a code, and an error of another class.
  test.each<[string, Error]>([
    [
      'a missing right',
      new WriteRefusedError('You do not have permission to do that in this workspace.', '42501'),
    ],
    ['a refusal the screen words itself', new WriteRefusedError('This deal could not be changed.')],
    ['no network', new Error('No internet connection. Check your network and retry.')],
  ])('%s reads nothing again', async (_n, error) => {
    const cache = cacheWatching(['units']);
    await runWrite(cache, { key: 'hold', run: () => Promise.reject(error), invalidates: [['units']] });
    expect(cache.getQueryState(['units'])?.isInvalidated).toBe(false);
  });

  test("a run's own onError takes its failure in place of the snack, and refusalOf answers its sentence", async () => {
    let refusal: Promise<string | null> = Promise.resolve(null);
    function Rename({ run }: { run: () => Promise<unknown> }) {
      const rename = useWrite({ run, invalidates: [['files']] });
      return (
        <Pressable
          onPress={() => {
            // The write takes no input, hence undefined. The second argument carries refusalOf's
            // own callback into the run, where it replaces the snack and keeps the sentence.
            refusal = refusalOf((onError) => rename.run(undefined, onError));
          }}
          accessibilityRole="button"
        >
          <Text>Rename</Text>
        </Pressable>
      );
    }
    const w = held('x');
    render(
      <QueryClientProvider client={newCache()}>
        <Rename run={w.run} />
      </QueryClientProvider>,
    );
    fireEvent.press(screen.getByRole('button'));
    // The rejection travels through settle to onError, which stores the sentence; run then answers
    // false and refusalOf returns what was stored.
    await act(async () => w.fail(new WriteRefusedError('This file changed since you opened it.', 'PT409')));
    await expect(refusal).resolves.toBe('This file changed since you opened it.');
    expect(snack()).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    await act(async () => w.release());
    await expect(refusal).resolves.toBeNull();
  });

  test('a failure without onError shows its sentence', async () => {
    const w = held('x');
    render(
      <QueryClientProvider client={newCache()}>
        <CallButton run={w.run} />
      </QueryClientProvider>,
    );
    fireEvent.press(screen.getByRole('button'));
    await act(async () => w.fail(new Error('No internet connection. Check your network and retry.')));
    expect(snack()).toMatchObject({
      message: 'No internet connection. Check your network and retry.',
      error: true,
    });
  });
});
