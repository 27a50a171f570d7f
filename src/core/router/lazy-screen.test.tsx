/*
 * Drives a lazily downloaded screen through its states: blank, spinner, failure sentence and drawn
 * page. The test holds the promise of each download and settles it by hand, then flushes so that
 * React draws the outcome. The loader belongs to the component `lazyScreen` returns, not to a
 * mount, so mounts of one `Screen` share its download, and each test makes its own to start with
 * nothing loaded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { KitProvider } from '@/core/widgets';
import { lazyScreen, SCREEN_DOWNLOAD_FAILED, SPINNER_DELAY_MS } from './lazy-screen';

function Hello({ who }: { who?: string }) {
  return <Text>Hello {who ?? 'nobody'}</Text>;
}

/** A download the test settles by hand. */
function download() {
  // One entry is added per call of `load`, so `calls[1]` is the second download. An entry exists
  // only once the loader has called `load`, which happens a promise step after `fetch`.
  const calls: { resolve(m: Record<string, unknown>): void; reject(e: unknown): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

async function flush() {
  await act(async () => {
    // The loader chains several `then` steps between a settled download and the state change, and
    // each takes its own turn of the microtask queue. One turn would leave the screen undrawn.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

// Only one test fakes the timers; putting them back here keeps the others on real time even if
// that test fails.
afterEach(() => jest.useRealTimers());

test('the screen appears once its module arrives, with its props, and later mounts draw it at once', async () => {
  const { load, calls } = download();
  const Screen = lazyScreen(load, 'HelloScreen');
  const first = render(
    <KitProvider>
      <Screen who="Asha" />
      <Screen who="Ravi" />
    </KitProvider>,
  );
  expect(screen.queryByText(/Hello/)).toBeNull();
  await flush();
  expect(load).toHaveBeenCalledTimes(1);
  calls[0]!.resolve({ HelloScreen: Hello });
  await flush();
  expect(screen.getByText('Hello Asha')).toBeTruthy();
  expect(screen.getByText('Hello Ravi')).toBeTruthy();
  first.unmount();

  render(
    <KitProvider>
      <Screen who="Meera" />
    </KitProvider>,
  );
  // No flush comes before this: the loader already holds the screen, so the first render draws it.
  expect(screen.getByText('Hello Meera')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test.each([
  ['an early download the render then waits for', false, 1],
  ['a failed early download, which the render tries again', true, 2],
])('preload before the first render: %s', async (_, fails, downloads) => {
  const { load, calls } = download();
  // `lazyScreen` is typed as a plain component, so the cast is what makes `preload` visible here.
  const Screen = lazyScreen(load, 'HelloScreen') as ReturnType<typeof lazyScreen> & { preload(): void };
  Screen.preload();
  // The second call joins the download under way, hence one `load` below.
  Screen.preload();
  await flush();
  expect(load).toHaveBeenCalledTimes(1);
  // A failure clears the pending promise and `preload` swallows the error, so the render's own
  // fetch starts download two, which is `calls[1]`.
  if (fails) calls[0]!.reject(new Error('offline'));
  await flush();
  render(
    <KitProvider>
      <Screen who="Asha" />
    </KitProvider>,
  );
  await flush();
  expect(load).toHaveBeenCalledTimes(downloads);
  calls[downloads - 1]!.resolve({ HelloScreen: Hello });
  await flush();
  expect(screen.getByText('Hello Asha')).toBeTruthy();
});

test('a slow download shows a spinner only after a moment', async () => {
  jest.useFakeTimers();
  const { load } = download();
  const Screen = lazyScreen(load, 'HelloScreen');
  render(
    <KitProvider>
      <Screen />
    </KitProvider>,
  );
  // The delay is 400 ms: at 350 the page is still blank, and 100 more make 450, past it.
  act(() => jest.advanceTimersByTime(SPINNER_DELAY_MS - 50));
  expect(screen.queryByTestId('app-loading')).toBeNull();
  act(() => jest.advanceTimersByTime(100));
  expect(screen.getByTestId('app-loading')).toBeTruthy();
});

// Both cases reach the same state: a module without the named export makes the loader throw, which
// counts as a failed download and lets the next fetch load again.
test.each([
  [
    'the download fails',
    (c: ReturnType<typeof download>['calls'][number]) => c.reject(new Error('Loading module failed')),
  ],
  [
    'the module has no such screen',
    (c: ReturnType<typeof download>['calls'][number]) => c.resolve({ Other: Hello }),
  ],
])('when %s the sentence shows, and "Try again" downloads again', async (_case, settle) => {
  const { load, calls } = download();
  const Screen = lazyScreen(load, 'HelloScreen');
  render(
    <KitProvider>
      <Screen who="Asha" />
    </KitProvider>,
  );
  await flush();
  settle(calls[0]!);
  await flush();
  expect(screen.getByText(SCREEN_DOWNLOAD_FAILED)).toBeTruthy();

  fireEvent.press(screen.getByTestId('lazy-screen.error.retry'));
  await flush();
  expect(load).toHaveBeenCalledTimes(2);
  // The press clears the failure before the new download has settled, so the sentence is gone
  // while the page waits.
  expect(screen.queryByText(SCREEN_DOWNLOAD_FAILED)).toBeNull();
  calls[1]!.resolve({ HelloScreen: Hello });
  await flush();
  expect(screen.getByText('Hello Asha')).toBeTruthy();
});

test('a download that a screen left before it arrived still serves the next mount', async () => {
  const { load, calls } = download();
  const Screen = lazyScreen(load, 'HelloScreen');
  const first = render(
    <KitProvider>
      <Screen />
    </KitProvider>,
  );
  await flush();
  // Unmounting stops this mount from updating its state, but the download goes on and the loader
  // keeps the screen it brings.
  first.unmount();
  calls[0]!.resolve({ HelloScreen: Hello });
  await flush();

  render(
    <KitProvider>
      <Screen who="again" />
    </KitProvider>,
  );
  expect(screen.getByText('Hello again')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
