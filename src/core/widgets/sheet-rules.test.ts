/*
 * Checks the sheet arithmetic as tables of plain numbers, with no rendering. Snap points and
 * opening heights are fractions of the screen, while drags, keyboard lift and viewport heights are
 * in pixels. Each row starts with its title or inputs and ends with the expected result.
 */
import {
  keyboardLift,
  openingSnap,
  settleDrag,
  snapPoints,
  webKeyboardHeight,
  type DragEnd,
  type VisualViewportLike,
} from './sheet-rules';

describe('snapPoints', () => {
  // Columns are title, opening height, snap points and result. Clamping comes before duplicates
  // are dropped: 0.1 and 1.4 become 0.3 and 0.95, and 0.7000001 rounds to 0.7 at three decimals,
  // so it merges with the other 0.7.
  it.each<[string, number | undefined, readonly number[] | undefined, readonly number[] | null]>([
    ['content-sized without either', undefined, undefined, null],
    ['no snap points and no height is content-sized', undefined, [], null],
    ['one height', 0.7, undefined, [0.7]],
    ['opens at 0.6, drags to 0.95', 0.6, [0.95], [0.6, 0.95]],
    ['sorted, the opening height among them', 0.8, [0.95, 0.5], [0.5, 0.8, 0.95]],
    ['held within 0.3 and 0.95', 0.1, [1.4], [0.3, 0.95]],
    ['repeats and near-repeats kept once', 0.7, [0.7, 0.7000001], [0.7]],
    ['unreadable ones dropped', Number.NaN, [0.9, Number.POSITIVE_INFINITY], [0.9]],
    ['only unreadable ones: the usual 0.6', Number.NaN, undefined, [0.6]],
  ])('%s', (_, height, snaps, points) => {
    expect(snapPoints(height, snaps)).toEqual(points);
  });

  // The height is clamped before it is looked up, so 0.05 becomes 0.3 and finds point 0. A missing
  // or unreadable height opens at the lowest point.
  it.each<[readonly number[], number | undefined, number]>([
    [[0.6, 0.95], 0.6, 0],
    [[0.6, 0.95], 0.95, 1],
    [[0.5, 0.8, 0.95], undefined, 0],
    [[0.3, 0.95], 0.05, 0],
    [[0.6, 0.95], Number.NaN, 0],
  ])('opens %j given %p at point %p', (points, height, index) => {
    expect(openingSnap(points, height)).toBe(index);
  });
});

describe('settleDrag', () => {
  // A 900 px screen: 0.6, 0.8 and 0.95 of it.
  const points = [540, 720, 855];
  const rest = (snap: number): DragEnd => ({ close: false, snap });
  const closed: DragEnd = { close: true };
  // Columns after the title are starting point, distance (down is positive), velocity, dismissible
  // and result. A slow pull of -200 from 540 gives 740, nearest 720, so point 1. A fling of -250
  // gives 790, and the next point above is 855, so point 2. Slow pulls close past 540 / 3 = 180
  // below the lowest: 100 slides back, 200 closes.
  it.each<[string, number, number, number, boolean, DragEnd]>([
    ['a slow pull up rests at the nearest point', 0, -200, -0.2, true, rest(1)],
    ['pulled past the top rests at the top', 0, -600, -0.1, true, rest(2)],
    ['a fling up moves one point on', 0, -40, -1.5, true, rest(1)],
    ['a fling up from the top stays', 2, -40, -1.5, true, rest(2)],
    ['a fling down moves one point back', 2, 40, 1.5, true, rest(1)],
    ['a fling down from the lowest closes', 0, 40, 1.5, true, closed],
    ['a long fling down from the top closes', 2, 700, 3, true, closed],
    ['a fling up from the lowest past the middle rests at the top', 0, -250, -2, true, rest(2)],
    ['a twitch is no fling', 1, 10, 3, true, rest(1)],
    ['a fling against the drag is no fling', 1, -40, 1.2, true, rest(1)],
    ['a short pull below the lowest slides back', 0, 100, 0.2, true, rest(0)],
    ['a third of the lowest below it closes', 0, 200, 0.2, true, closed],
    ['from the top, far down, closes', 2, 700, 0.3, true, closed],
    ['from the top, halfway down, rests low', 2, 300, 0.2, true, rest(0)],
    ['not dismissible: a fling down stays', 0, 40, 1.5, false, rest(0)],
    ['not dismissible: a long pull stays', 2, 900, 0.2, false, rest(0)],
    ['a start out of range is held in', 7, -10, 0, true, rest(2)],
  ])('%s', (_, from, distance, velocity, dismissible, end) => {
    expect(settleDrag(points, from, distance, velocity, dismissible)).toEqual(end);
  });

  it('a sheet with no heights closes only when it may', () => {
    expect(settleDrag([], 0, 10, 0, true)).toEqual(closed);
    expect(settleDrag([], 0, 10, 0, false)).toEqual(rest(0));
  });
});

describe('keyboardLift', () => {
  // Columns are keyboard, screen and root heights, then the lift. A window already 200 shorter
  // (900 to 700) leaves 300 - 200 = 100; a root height of 0 means no layout yet, so nothing is
  // subtracted.
  it.each<[string, number, number, number, number]>([
    ['no keyboard', 0, 900, 900, 0],
    ['a window that did not resize: the whole keyboard', 300, 900, 900, 300],
    ['a window resized by the keyboard: nothing more', 300, 900, 600, 0],
    ['resized by part of it: the rest', 300, 900, 700, 100],
    ['before the first layout: the whole keyboard', 280.4, 900, 0, 280],
    ['an unreadable height is none', Number.NaN, 900, 900, 0],
  ])('%s', (_, keyboard, screen, root, lift) => {
    expect(keyboardLift(keyboard, screen, root)).toBe(lift);
  });
});

describe('webKeyboardHeight', () => {
  const viewport = (height: number, offsetTop = 0, scale = 1): VisualViewportLike => ({
    height,
    offsetTop,
    scale,
  });
  // Hidden height is the window less the viewport's height and offset: 915 - (615 + 100) = 200.
  // The 860 row hides 55, under the 80 a keyboard must exceed, and a scale of 2 gives 0 before any
  // subtraction.
  it.each<[string, number, VisualViewportLike | null, number]>([
    ['no visual viewport', 915, null, 0],
    ['the whole window in view', 915, viewport(915), 0],
    ['a keyboard under the visual viewport', 915, viewport(615.4), 300],
    ['scrolled up by the browser: what is still hidden', 915, viewport(615, 100), 200],
    ['a browser bar of a few pixels is no keyboard', 915, viewport(860), 0],
    ['a pinch-zoomed page', 915, viewport(400, 0, 2), 0],
    ['an unreadable window height', Number.NaN, viewport(600), 0],
  ])('%s', (_, inner, vv, height) => {
    expect(webKeyboardHeight(inner, vv)).toBe(height);
  });
});
