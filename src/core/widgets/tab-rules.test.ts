/*
 * Checks the swipe rules as plain functions, with distances in px and speeds in px/ms, so no
 * gesture has to be played.
 */
import { isSideways, swipeTab } from './tab-rules';

const KEYS = ['log', 'callbacks', 'hub'] as const;

describe('swipeTab', () => {
  // A flick of -30 at -0.6 turns, as 30 passes 24, 0.6 passes 0.3 and the signs agree. At -10 the
  // distance fails whatever the speed.
  it.each<[string, string, number, number, string]>([
    ['a long swipe left turns to the next tab', 'log', -120, 0.1, 'callbacks'],
    ['a long swipe right turns back', 'callbacks', 120, 0.1, 'log'],
    ['a quick short flick counts', 'log', -30, -0.6, 'callbacks'],
    ['a slow short swipe does not', 'log', -30, -0.1, 'log'],
    ['a twitch does not, however quick', 'log', -10, -2, 'log'],
    ['a flick back against the swipe does not', 'log', -30, 0.6, 'log'],
    ['held at the last tab', 'hub', -200, -1, 'hub'],
    ['held at the first tab', 'log', 200, 1, 'log'],
    ['a tab that is not there stays', 'vault', -200, -1, 'vault'],
  ])('%s', (_, current, dx, vx, next) => {
    expect(swipeTab<string>(KEYS, current, dx, vx)).toBe(next);
  });
});

describe('isSideways', () => {
  // For 30 and 20, 30 passes 12 but not twice 20, so it stays a scroll.
  it.each<[number, number, boolean]>([
    [30, 5, true],
    [-30, 10, true],
    [30, 20, false],
    [8, 0, false],
    [0, 40, false],
  ])('dx %p, dy %p: %p', (dx, dy, sideways) => {
    expect(isSideways(dx, dy)).toBe(sideways);
  });
});
