/*
 * Checks the slider's arithmetic as plain functions first, then the rendered slider through its
 * accessibility props and actions. Drags are not simulated: the table of track points covers the
 * position-to-value step that a drag relies on. The slider is controlled, so the rendered tests
 * supply each new value themselves.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderKit } from './kit-test-utils';
import { SteppedSlider, sliderStep, sliderValueAt } from './stepped-slider';

describe('sliderValueAt', () => {
  // x, width, min, max, step → value
  it.each<[string, number, number, number, number, number, number]>([
    ['the start of the track', 0, 200, 0, 100, 5, 0],
    ['the end of the track', 200, 200, 0, 100, 5, 100],
    ['the middle', 100, 200, 0, 100, 5, 50],
    ['rounds to the nearest step', 43, 200, 0, 100, 5, 20],
    ['rounds half a step up', 45, 200, 0, 100, 10, 20],
    ['left of the track holds at min', -30, 200, 0, 100, 5, 0],
    ['right of the track holds at max', 260, 200, 0, 100, 5, 100],
    ['steps count from min', 50, 200, 3, 23, 5, 8],
    ['a step that does not divide the span ends on max', 200, 200, 0, 10, 3, 10],
    ['before the track is laid out: min', 80, 0, 10, 90, 5, 10],
    ['no span: min', 80, 200, 50, 50, 5, 50],
  ])('%s', (_, x, width, min, max, step, value) => {
    // Position 43 of 200 is 21.5 on a 0 to 100 range, which is 4.3 steps of 5 and snaps to 20.
    // With min 3 and max 23, position 50 gives 8, one step from min; steps counted from zero would
    // give 10. With step 3 up to 10, the last snap is 9, but max is nearer to the raw 10 and wins.
    expect(sliderValueAt(x, width, min, max, step)).toBe(value);
  });
});

describe('sliderStep', () => {
  it.each<[number, number, number]>([
    [50, 1, 55],
    [50, -1, 45],
    [98, 1, 100],
    [2, -1, 0],
    [100, 1, 100],
  ])('%p moved %p step(s) is %p', (value, steps, want) => {
    // The result is clamped but not snapped: 98 plus 5 is 103, held at 100, and 2 minus 5 is held
    // at 0.
    expect(sliderStep(value, steps, 0, 100, 5)).toBe(want);
  });
});

describe('SteppedSlider', () => {
  it("a screen reader's step is a move and a release at once, held within the range", () => {
    const moved: number[] = [];
    const released: number[] = [];
    const { rerender } = renderKit(
      <SteppedSlider
        label="Progress"
        value={50}
        onChanged={(v) => moved.push(v)}
        onReleased={(v) => released.push(v)}
        testID="s"
      />,
    );
    fireEvent(screen.getByTestId('s'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // The callbacks only record, so the value stays 50 until this render passes 100 to put the
    // slider at its upper end.
    rerender(
      <SteppedSlider
        label="Progress"
        value={100}
        onChanged={(v) => moved.push(v)}
        onReleased={(v) => released.push(v)}
        testID="s"
      />,
    );
    // At max the action still reports 100 to both callbacks, unlike a drag, which skips onChanged
    // when the value is unchanged.
    fireEvent(screen.getByTestId('s'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect([moved, released]).toEqual([
      [55, 100],
      [55, 100],
    ]);
  });

  it('is named, and says its range and value to a screen reader on the web too', () => {
    renderKit(<SteppedSlider label="Progress" value={35} onChanged={() => undefined} testID="s" />);
    const slider = screen.getByTestId('s');
    expect(slider.props.accessibilityLabel).toBe('Progress');
    // No min or max is passed, so 0 and 100 are the component's defaults.
    expect(slider.props).toMatchObject({ 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': 35 });
  });
});
