/*
 * Renders the kit's check boxes, progress bar and segmented buttons and checks what a screen
 * reader is told and how large a finger's target is. Sizes are read from the flattened styles,
 * since the test renderer does no layout, and are compared with `TOUCH_TARGET` rather than a fixed
 * number. The check box cases also pin which element is the control: the box itself, or the row
 * around it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Checkbox, ProgressBar, SegmentedButtons } from './controls';
import { TOUCH_TARGET } from './kit-components';
import { loadKitFonts, renderKit } from './kit-test-utils';
import { AppListRow } from './rows';

beforeAll(loadKitFonts);

describe('Checkbox', () => {
  // `as const` keeps the statuses and 'mixed' as literal types; widened to string, `status` would
  // not fit the prop. An indeterminate box reports 'mixed' rather than true or false.
  test.each([
    ['checked', true],
    ['unchecked', false],
    ['indeterminate', 'mixed'],
  ] as const)('a %s box is a named check box a finger can hit, and a tap turns it', (status, checked) => {
    const onPress = jest.fn();
    renderKit(<Checkbox status={status} onPress={onPress} accessibilityLabel="Tyres checked" testID="box" />);
    const box = screen.getByRole('checkbox', { name: 'Tyres checked' });
    expect(box.props.accessibilityState).toMatchObject({ checked });
    // The style is an array with the caller's entry last, so flattening gives the values that win:
    // a caller's smaller `minWidth` would show up here.
    const style = StyleSheet.flatten(box.props.style);
    expect(style.minWidth).toBeGreaterThanOrEqual(TOUCH_TARGET);
    expect(style.minHeight).toBeGreaterThanOrEqual(TOUCH_TARGET);
    fireEvent.press(box);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a named box without a press is read as a state that cannot be changed', () => {
    renderKit(<Checkbox status="checked" accessibilityLabel="Send the samples" />);
    const box = screen.getByRole('checkbox', { name: 'Send the samples' });
    // `disabled` was never passed: with a name but no `onPress` the box is a plain View that
    // reports itself disabled.
    expect(box.props.accessibilityState).toMatchObject({ checked: true, disabled: true });
  });

  test('an unnamed mark is no control of its own: the row holding it is the check box', () => {
    const onTap = jest.fn();
    renderKit(
      <AppListRow
        title="Old flyer.pdf"
        leading={<Checkbox status="unchecked" testID="mark" />}
        checked={false}
        onTap={onTap}
        testID="row"
      />,
    );
    // The mark has neither name nor press, so it is drawn without a role; a second checkbox here
    // would make a reader announce the same choice twice.
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    const row = screen.getByRole('checkbox', { name: 'Old flyer.pdf' });
    expect(row.props.accessibilityState).toMatchObject({ checked: false });
    // A tap on the mark is the row's tap.
    fireEvent.press(screen.getByTestId('mark'));
    // The mark has no press handler, so the event climbs to the nearest one, the row's. Exactly
    // one call shows that the tap is not handled twice.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('a labelled row is the one check box, named by its label, a finger high, and a tap turns it', () => {
    const onPress = jest.fn();
    renderKit(
      <Checkbox.Item
        label="Internal note"
        status="unchecked"
        position="leading"
        onPress={onPress}
        testID="row"
      />,
    );
    // `Checkbox.Item` hands its inner box neither the label nor `onPress`, which leaves the row as
    // the single control.
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    const row = screen.getByRole('checkbox', { name: 'Internal note' });
    expect(row.props.accessibilityState).toMatchObject({ checked: false });
    expect(StyleSheet.flatten(row.props.style).minHeight).toBeGreaterThanOrEqual(TOUCH_TARGET);
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ProgressBar', () => {
  // The literal `true` picks the busy variant of the props, where the name is optional; a bar that
  // shows a share must be given one by type.
  test.each([
    ['a share names what it measures', { progress: 0.4, accessibilityLabel: '4 of 10 sent' }, '4 of 10 sent'],
    ['a busy bar is "Loading"', { indeterminate: true as const }, 'Loading'],
  ])('%s', (_, props, name) => {
    renderKit(<ProgressBar {...props} testID="bar" />);
    expect(screen.getByTestId('bar').props.accessibilityLabel).toBe(name);
  });
});

describe('SegmentedButtons', () => {
  test('each segment is at least a touch target high and says which is chosen', () => {
    const onValueChange = jest.fn();
    renderKit(
      <SegmentedButtons
        value="week"
        onValueChange={onValueChange}
        buttons={[
          { value: 'day', label: 'Day', testID: 'seg.day' },
          { value: 'week', label: 'Week', testID: 'seg.week' },
        ]}
      />,
    );
    for (const id of ['seg.day-label', 'seg.week-label']) {
      // With a target of 48 the label's line is 48 − 2 × 9 = 30, and the padding brings it back to
      // 48. A label without a line height counts as 0 and fails.
      const line = StyleSheet.flatten(screen.getByTestId(id).props.style).lineHeight ?? 0;
      // The pressable holds the label's line with Paper's padding of 9 above and below (regular density).
      expect(line + 2 * 9).toBeGreaterThanOrEqual(TOUCH_TARGET);
    }
    expect(screen.getByTestId('seg.week').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('seg.day'));
    // Only the callback is checked: the chosen value belongs to the caller, so "week" stays chosen
    // until it passes another.
    expect(onValueChange).toHaveBeenCalledWith('day');
  });

  test('an icon-only segment is as high as a labelled one', () => {
    renderKit(
      <SegmentedButtons
        density="small"
        value="chat"
        onValueChange={() => undefined}
        buttons={[
          { value: 'chat', icon: 'chat-outline', accessibilityLabel: 'Conversation', testID: 'seg.chat' },
          { value: 'log', icon: 'timeline-text-outline', accessibilityLabel: 'Timeline', testID: 'seg.log' },
        ]}
      />,
    );
    // The empty label holds the height: Paper's padding of 7 above and below at small density.
    const label = StyleSheet.flatten(screen.getByTestId('seg.chat-label').props.style);
    // At small density a target of 48 leaves 48 − 2 × 7 = 34 for the label. `minHeight` is what
    // counts here, as a line height does nothing for a label with no text.
    expect((label.minHeight ?? 0) + 2 * 7).toBeGreaterThanOrEqual(TOUCH_TARGET);
  });
});
