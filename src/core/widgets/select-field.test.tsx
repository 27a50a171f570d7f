/*
 * Drives SelectField through a small stateful owner: a press on the field opens the pick sheet, a
 * press on an option reports it to the owner, and the owner's new value comes back as the field's
 * label. The sheet is a modal layer kept outside the field, so a test can end with one open and
 * the cleanup after each test has to close it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { loadKitFonts, renderKit } from './kit-test-utils';
import { closeAllModals } from './modal';
import { SelectField } from './select-field';

beforeAll(loadKitFonts);
afterEach(() => act(() => closeAllModals()));

const MODES = ['cash', 'upi', 'card'] as const;
type Mode = (typeof MODES)[number];

/**
 * Owns the chosen mode, since SelectField keeps no value of its own. Storing the pick before
 * passing it on is what lets the label turn from "Select" to "UPI".
 */
function Harness({ onChanged, disabled = false }: { onChanged: (m: Mode) => void; disabled?: boolean }) {
  const [mode, setMode] = useState<Mode | null>(null);
  return (
    <SelectField<Mode>
      label="Payment mode"
      value={mode}
      options={MODES}
      labelOf={(m) => m.toUpperCase()}
      onChanged={(m) => {
        setMode(m);
        onChanged(m);
      }}
      disabled={disabled}
      testID="pay.mode"
    />
  );
}

describe('SelectField', () => {
  it('shows "Select" until chosen, then the chosen label with a check mark beside it in the sheet', async () => {
    const onChanged = jest.fn();
    renderKit(<Harness onChanged={onChanged} />);
    expect(screen.getByLabelText('Payment mode: Select')).toBeTruthy();

    fireEvent.press(screen.getByTestId('pay.mode'));
    expect(await screen.findByTestId('pay.mode.sheet')).toBeTruthy();
    // Two matches are the field's own label and the sheet's title, which SelectField fills from
    // the same `label`.
    expect(screen.getAllByText('Payment mode')).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByTestId('pay.mode.upi')));
    expect(onChanged).toHaveBeenCalledWith('upi');
    expect(screen.getByLabelText('Payment mode: UPI')).toBeTruthy();
    expect(screen.queryByTestId('pay.mode.sheet')).toBeNull();

    fireEvent.press(screen.getByTestId('pay.mode'));
    await screen.findByTestId('pay.mode.sheet');
    expect(screen.getByTestId('pay.mode.upi').props.accessibilityState).toMatchObject({ selected: true });
    // A row that is not selected may carry no accessibility state at all, and `toMatchObject`
    // needs an object, hence the empty one.
    expect(screen.getByTestId('pay.mode.cash').props.accessibilityState ?? {}).not.toMatchObject({
      selected: true,
    });
  });

  it('a dismissed sheet changes nothing; a disabled field does not open', async () => {
    const onChanged = jest.fn();
    const { rerender } = renderKit(<Harness onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('pay.mode'));
    await screen.findByTestId('pay.mode.sheet');
    await act(async () => fireEvent.press(screen.getByTestId('modal.sheet.backdrop')));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Payment mode: Select')).toBeTruthy();

    rerender(<Harness onChanged={onChanged} disabled />);
    fireEvent.press(screen.getByTestId('pay.mode'));
    // Opening runs through an async function, so pending promises are flushed before the sheet's
    // absence is trusted.
    await act(async () => Promise.resolve());
    expect(screen.queryByTestId('pay.mode.sheet')).toBeNull();
  });
});
