/*
 * Renders the session's cache with real sheets and dialogs, and calls its functions directly, to
 * check whose reads go out and what a change of session leaves behind. A sheet or dialog must read
 * through the current session's cache and close when the key changes. A session still loading must
 * send just the reads made inside `readAheadIn`.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { KitProvider, showDialog, showSheet } from '@/core/widgets';
import { useModalStore } from '@/core/widgets/modal';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { readAhead } from '@/core/query';
import { readAheadIn, SessionCache, sessionCacheOf } from './session-cache';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let reads = 0;
/**
 * Numbers its answers: the first fetch gives "Hello 1", a second would give "Hello 2", so a
 * repeated read shows in the text as well as in `reads`.
 */
const greetingProvider = () =>
  queryOptions({
    queryKey: ['greeting'],
    queryFn: async () => {
      reads += 1;
      return `Hello ${reads}`;
    },
  });

/** What a sheet or dialog of a feature does: read a query of the session's cache. */
function Greeting() {
  const greeting = useQuery(greetingProvider());
  return <Text>{greeting.data ?? 'loading'}</Text>;
}

function app(cacheKey: string) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <KitProvider hosts={false}>
        <SessionCache cacheKey={cacheKey} ready={() => true}>
          <Text>page</Text>
        </SessionCache>
      </KitProvider>
    </SafeAreaProvider>
  );
}

beforeAll(loadKitFonts);
beforeEach(() => {
  reads = 0;
});

describe('SessionCache', () => {
  test.each([
    ['a dialog', showDialog],
    ['a sheet', showSheet],
  ])('%s that queries reads the session cache, and closes when the session changes', async (_name, show) => {
    const view = render(app('u1:w1'));
    // Starts as 'open' so that the later check for undefined can pass only with the promise `show`
    // gave back.
    let answer: Promise<unknown> = Promise.resolve('open');
    act(() => {
      answer = show(() => <Greeting />);
    });
    expect(await screen.findByText('Hello 1')).toBeTruthy();
    // The new key closes the modals in a layout effect, within this rerender, so the stack is
    // already empty on the next line.
    view.rerender(app('-:-'));
    expect(useModalStore.getState().stack).toEqual([]);
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByText('Hello 1')).toBeNull();
    expect(screen.getByText('page')).toBeTruthy();
    expect(reads).toBe(1);
  });
});

describe('a loaded session’s landing reads', () => {
  test('go out in its own cache before it is ready; every other read waits for the session', () => {
    const sent: string[] = [];
    const read = (name: string) => ({
      queryKey: [name],
      queryFn: async () => void sent.push(name),
    });
    // Neither session is ever ready, so a read can go out only while `readAheadIn` is sending for
    // its key.
    const loading = () => false;
    // Taken first, because asking for 'u1:w2' replaces the one cache that is remembered.
    const shown = sessionCacheOf('u1:w1', loading);
    readAheadIn('u1:w2', loading, (cache) => {
      readAhead(cache, read('landing'));
      // The page still on screen belongs to the other session: nothing of it goes out now.
      readAhead(shown, read('shown page'));
    });
    // The key matches the newest cache, so this is the client `readAheadIn` filled; its permission
    // ended when the callback returned, and 'later' waits.
    const landed = sessionCacheOf('u1:w2', loading);
    readAhead(landed, read('later'));
    expect(sent).toEqual(['landing']);
    shown.clear();
    landed.clear();
  });
});
