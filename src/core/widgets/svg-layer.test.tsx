/*
 * Checks when `SvgLayer` asks for the drawing primitives and when it draws, on a build where they
 * must first be downloaded. The kit module is replaced by a mock that is empty until its load
 * resolves, and idle callbacks are collected in a list that the tests run by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { SvgKit } from './svg-kit';

// The web build's kit: nothing at hand until downloaded.
const mockKit = { arrived: null as SvgKit | null };
const loadSvgKit = jest.fn(() => Promise.resolve({} as SvgKit).then((k) => (mockKit.arrived = k)));
// Jest lifts this call above the imports, so the factory may name outer variables only if they
// begin with `mock`. The arrow functions put off reading them until the layer calls, when they
// have values.
jest.mock('./svg-kit', () => ({ svgKit: () => mockKit.arrived, loadSvgKit: () => mockLoad() }));
const mockLoad = () => loadSvgKit();

import { SvgLayer } from './svg-layer';

type Idle = (cb: () => void, o?: { timeout: number }) => number;
const host = globalThis as { requestIdleCallback?: Idle; cancelIdleCallback?: (id: number) => void };

describe('SvgLayer on a build that downloads the primitives', () => {
  let quietMoments: (() => void)[];
  beforeEach(() => {
    mockKit.arrived = null;
    loadSvgKit.mockClear();
    quietMoments = [];
    host.requestIdleCallback = (cb) => quietMoments.push(cb);
    // `push` returns the new length, so the first id is 1 and its callback sits at index 0.
    // Cancelling swaps in an empty function, which keeps later ids pointing at their own
    // callbacks.
    host.cancelIdleCallback = (id) => void (quietMoments[id - 1] = () => undefined);
  });
  afterEach(() => {
    delete host.requestIdleCallback;
    delete host.cancelIdleCallback;
  });

  const layer = (quiet: boolean) => <SvgLayer quiet={quiet}>{() => <Text>drawn</Text>}</SvgLayer>;

  test('a chart asks for them at once and draws when they come', async () => {
    render(layer(false));
    expect(loadSvgKit).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('drawn')).toBeTruthy();
  });

  test('a shimmer waits for the first quiet moment, then draws', async () => {
    render(layer(true));
    expect(loadSvgKit).not.toHaveBeenCalled();
    expect(screen.queryByText('drawn')).toBeNull();
    await act(async () => quietMoments.forEach((run) => run()));
    expect(loadSvgKit).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('drawn')).toBeTruthy();
  });

  test('a shimmer gone before the quiet moment asks for nothing', async () => {
    const { unmount } = render(layer(true));
    unmount();
    await act(async () => quietMoments.forEach((run) => run()));
    expect(loadSvgKit).not.toHaveBeenCalled();
  });
});
