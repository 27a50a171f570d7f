/*
 * Drives the page hook through a small component, with a controller that logs the calls it gets
 * and an app-state source the test fires by hand. Rendering runs the hook's layout effect, emitted
 * states reach the listener it registered, and unmounting runs its clean-up. The log then shows
 * the order of calls, and the listener set shows whether the subscription was released.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';
import { PageState } from './page-state';
import { usePageController } from './use-page-controller';

/** A controller that writes down what the screen asks of it. */
class FakeController extends PageState<{ title: string }> {
  readonly calls: string[] = [];
  constructor() {
    super({ title: 'booting' });
  }
  start() {
    this.calls.push('start');
    return Promise.resolve();
  }
  keepFresh(forced: boolean) {
    // The argument goes into the log too, so a renewal that was not forced would read "keepFresh
    // false" and fail the comparison.
    this.calls.push(`keepFresh ${String(forced)}`);
    return Promise.resolve();
  }
  dispose() {
    this.calls.push('dispose');
  }
  show(title: string) {
    this.patch({ title });
  }
}

function Page({ controller, enabled }: { controller: FakeController; enabled?: boolean }) {
  const state = usePageController(controller, enabled);
  return <Text testID="title">{state.title}</Text>;
}

function watchAppState() {
  const listeners = new Set<(s: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    // Removing deletes from the same set that emit walks, so a size of 0 after unmount means the
    // hook gave its listener back.
    return { remove: () => listeners.delete(listener) } as ReturnType<typeof AppState.addEventListener>;
  });
  return { listeners, emit: (s: AppStateStatus) => listeners.forEach((l) => l(s)) };
}

afterEach(() => jest.restoreAllMocks());

test('the controller starts on show, renews on each return to the foreground, and goes on leaving', () => {
  const app = watchAppState();
  const controller = new FakeController();
  const { unmount } = render(<Page controller={controller} />);
  expect(controller.calls).toEqual(['start']);
  // The hook acts on "active" alone, so this state adds nothing to the log.
  app.emit('background');
  app.emit('active');
  expect(controller.calls).toEqual(['start', 'keepFresh true']);
  act(() => controller.show('Nivo'));
  expect(screen.getByTestId('title').props.children).toBe('Nivo');
  unmount();
  expect(controller.calls).toEqual(['start', 'keepFresh true', 'dispose']);
  expect(app.listeners.size).toBe(0);
});

test('a controller the screen does not run is neither started nor disposed, yet its state shows', () => {
  const app = watchAppState();
  const controller = new FakeController();
  const { unmount } = render(<Page controller={controller} enabled={false} />);
  // With enabled false the effect returns before it subscribes, so this reaches no listener.
  app.emit('active');
  expect(screen.getByTestId('title').props.children).toBe('booting');
  unmount();
  expect(controller.calls).toEqual([]);
  expect(app.listeners.size).toBe(0);
});
