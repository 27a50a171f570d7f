/*
 * Renders `SwitchRow` with the app's kit and presses its switch by test id. The row holds no
 * state: a press reports the opposite value and the parent decides what to show.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { loadKitFonts, renderKit } from './kit-test-utils';
import { SwitchRow } from './switch-row';

beforeAll(loadKitFonts);

describe('SwitchRow', () => {
  test('shows its label and hint and turns the setting over', () => {
    const onValueChange = jest.fn();
    renderKit(
      <SwitchRow
        label="Published"
        hint="Visible to customers"
        value={false}
        onValueChange={onValueChange}
        testID="page.published"
      />,
    );
    expect(screen.getByText('Published')).toBeTruthy();
    expect(screen.getByText('Visible to customers')).toBeTruthy();
    fireEvent.press(screen.getByTestId('page.published'));
    expect(onValueChange).toHaveBeenCalledWith(true);
  });

  test('a disabled row does not turn', () => {
    const onValueChange = jest.fn();
    // A bare `value` means true, so a press that got through would report false; the test rules
    // out any call.
    renderKit(<SwitchRow label="Audio only" value onValueChange={onValueChange} disabled testID="audio" />);
    fireEvent.press(screen.getByTestId('audio'));
    expect(onValueChange).not.toHaveBeenCalled();
  });
});
