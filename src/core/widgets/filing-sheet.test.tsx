/*
 * Drives a self-filing sheet through a write whose answer the test holds back. heldWrite records
 * the inputs and keeps the pending promise's resolver; open shows the sheet with one Save button
 * and a busy text. The tests press Save, release the answer, then check whether the sheet stayed
 * and what its promise gave.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Button } from './kit-components';
import { loadKitFonts, renderKit } from './kit-test-utils';
import { closeAllModals, TAP_SHIELD_MS } from './modal';
import { showFilingSheet } from './filing-sheet';

beforeAll(loadKitFonts);
afterEach(() => act(() => closeAllModals()));

/** A write that answers when told to, as the backend does. */
function heldWrite() {
  const calls: string[] = [];
  // Does nothing until a write has been called; after that it is the resolver of the latest write
  // only.
  let answer: (saved: boolean) => void = () => undefined;
  const write = (input: string) => {
    calls.push(input);
    return new Promise<boolean>((resolve) => (answer = resolve));
  };
  // The async act lets the sheet's promise chain and the state update after it finish before the
  // next expectation.
  return { calls, write, answer: (saved: boolean) => act(async () => answer(saved)) };
}

function open(write: (input: string) => Promise<boolean>) {
  let filed: Promise<boolean> = Promise.resolve(false);
  act(() => {
    filed = showFilingSheet<string>(
      (save, busy) => (
        <>
          <Text testID="form.busy">{busy ? 'busy' : 'idle'}</Text>
          <Button onPress={() => save('typed')} testID="form.save">
            Save
          </Button>
        </>
      ),
      write,
    );
  });
  return () => filed;
}

describe('showFilingSheet', () => {
  it('stays open through a refused write and closes on the one that succeeds, one write per double tap', async () => {
    renderKit(<Text>screen</Text>);
    const w = heldWrite();
    const filed = open(w.write);
    fireEvent.press(screen.getByTestId('form.save'));
    // The second press comes while the first write is still pending, so it must not add a call.
    fireEvent.press(screen.getByTestId('form.save'));
    expect(w.calls).toEqual(['typed']);
    expect(screen.getByText('busy')).toBeTruthy();
    // A refusal must release the guard as well as the busy text, otherwise the later press would
    // send nothing.
    await w.answer(false);
    expect(screen.getByTestId('form.save')).toBeTruthy();
    expect(screen.getByText('idle')).toBeTruthy();

    fireEvent.press(screen.getByTestId('form.save'));
    await w.answer(true);
    await expect(filed()).resolves.toBe(true);
    expect(screen.queryByTestId('form.save')).toBeNull();
    expect(w.calls).toEqual(['typed', 'typed']);
  });

  it('a write that closes the sheet leaves the tap shield over the screen beneath', async () => {
    // The shield goes away on a timer, so the clock is held to look at it before and after
    // TAP_SHIELD_MS.
    jest.useFakeTimers();
    try {
      const beneath = jest.fn();
      renderKit(
        <Button onPress={beneath} testID="screen.row">
          Row
        </Button>,
      );
      const w = heldWrite();
      const filed = open(w.write);
      fireEvent.press(screen.getByTestId('form.save'));
      await w.answer(true);
      await expect(filed()).resolves.toBe(true);
      // Answering true claims the touch, which keeps a tap meant for the closed sheet from
      // reaching the row below.
      expect(screen.getByTestId('modal.tap-shield').props.onStartShouldSetResponder()).toBe(true);
      act(() => jest.advanceTimersByTime(TAP_SHIELD_MS));
      expect(screen.queryByTestId('modal.tap-shield')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('dismissed, it answers false', async () => {
    renderKit(<Text>screen</Text>);
    const filed = open(heldWrite().write);
    // Closing this way passes no true, and showFilingSheet turns anything but true into false.
    act(() => closeAllModals());
    await expect(filed()).resolves.toBe(false);
  });
});
