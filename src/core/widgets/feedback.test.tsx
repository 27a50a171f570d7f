/*
 * Drives snack bars, dialogs and sheets through the functions that open them, then reads the
 * outcome from the screen, the stores and the promises those functions return. The rules for
 * durations, heights and drags are plain functions, checked in tables without rendering. Calls
 * that change a store run inside `act`, so the screen has caught up before the next query.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { dragSheetHandle, flatStyle, renderKit, settleTimers } from './kit-test-utils';
import { Dialog } from './kit-components';
import { closeAllModals, confirmDialog, showDialog, showSheet, useModalStore } from './modal';
import { settleDrag, sheetHeight } from './sheet-rules';
import { showSnack, snackDuration, useSnackStore } from './snack';
import { withKitScreens } from '@/core/testing/kit-screens';

withKitScreens();

describe('showSnack', () => {
  // The rows fix the precedence: an action beats a given duration, which beats the 5000 of an
  // error, which beats the plain 3000.
  it.each<[string, Parameters<typeof snackDuration>[0], number]>([
    ['plain', { hasAction: false }, 3000],
    ['error', { error: true, hasAction: false }, 5000],
    ['given duration', { duration: 1200, error: true, hasAction: false }, 1200],
    ['with an action it stays', { duration: 1200, hasAction: true }, Number.POSITIVE_INFINITY],
  ])('%s', (_, options, ms) => {
    expect(snackDuration(options)).toBe(ms);
  });

  it('shows the message; a second one replaces the first at once', () => {
    renderKit(<Text>screen</Text>);
    act(() => showSnack('Lead saved'));
    expect(screen.getByText('Lead saved')).toBeTruthy();
    act(() => showSnack('Could not save the lead', { error: true }));
    // `queryByText` gives null for a missing text where `getByText` would throw, so absence is
    // checked with it.
    expect(screen.queryByText('Lead saved')).toBeNull();
    expect(screen.getByText('Could not save the lead')).toBeTruthy();
    expect(useSnackStore.getState().current?.duration).toBe(5000);
  });

  it('a label without an action adds no button and closes after 3 s', () => {
    renderKit(<Text>screen</Text>);
    // A label counts as an action only together with `onAction`; alone it must not make the bar
    // stay for good.
    act(() => showSnack('Copied', { actionLabel: 'Undo' }));
    expect(screen.queryByText('Undo')).toBeNull();
    expect(useSnackStore.getState().current?.duration).toBe(3000);
  });

  it('an action button runs the action and the bar stays until then', () => {
    const onAction = jest.fn();
    renderKit(<Text>screen</Text>);
    act(() => showSnack('Lead archived', { actionLabel: 'Undo', onAction }));
    fireEvent.press(screen.getByText('Undo'));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('a bar without an action closes itself', () => {
    jest.useFakeTimers();
    try {
      renderKit(<Text>screen</Text>);
      act(() => showSnack('Saved', { duration: 50 }));
      // One millisecond short of the given 50 the bar must still be up; the next step completes
      // the time.
      act(() => jest.advanceTimersByTime(49));
      expect(useSnackStore.getState().current).not.toBeNull();
      act(() => jest.advanceTimersByTime(1));
      // Runs whatever timers are still pending once, so the check does not need the bar to be gone
      // at exactly 50 ms.
      act(() => jest.runOnlyPendingTimers());
      expect(useSnackStore.getState().current).toBeNull();
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake clock to the tests
      // after it.
      jest.useRealTimers();
    }
  });
});

describe('modal host', () => {
  it('a dialog settles with the value it is closed with', async () => {
    renderKit(<Text>screen</Text>);
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      // The content is a function that receives `close`; the value handed to `close` is what the
      // promise resolves with.
      answer = showDialog<string>((close) => (
        <>
          <Dialog.Title>Pick one</Dialog.Title>
          <Dialog.Actions>
            <Text onPress={() => close('b')}>B</Text>
          </Dialog.Actions>
        </>
      ));
    });
    expect(screen.getByText('Pick one')).toBeTruthy();
    fireEvent.press(screen.getByText('B'));
    await expect(answer).resolves.toBe('b');
    expect(useModalStore.getState().stack).toHaveLength(0);
  });

  it.each<[string, boolean]>([
    ['Delete', true],
    ['Cancel', false],
  ])('confirmDialog pressing %p gives %p', async (button, expected) => {
    renderKit(<Text>screen</Text>);
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = confirmDialog({ title: 'Delete this note?', confirmLabel: 'Delete', destructive: true });
    });
    expect(screen.getByText('Delete this note?')).toBeTruthy();
    // A string matches the whole text, so 'Delete' finds the button and not the title 'Delete this
    // note?'.
    fireEvent.press(screen.getByText(button));
    await expect(answer).resolves.toBe(expected);
  });

  it('sheets stack over dialogs and closeAllModals settles every one with nothing', async () => {
    renderKit(<Text>screen</Text>);
    // Both start as promises of 1, so the undefined expected below can only come from the promises
    // of the opened layers.
    let sheet: Promise<number | undefined> = Promise.resolve(1);
    let dialog: Promise<number | undefined> = Promise.resolve(1);
    act(() => {
      dialog = showDialog<number>(() => <Dialog.Title>First</Dialog.Title>);
      sheet = showSheet<number>(() => <Text>Sheet body</Text>);
    });
    expect(screen.getByText('Sheet body')).toBeTruthy();
    act(() => closeAllModals());
    await expect(sheet).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByText('Sheet body')).toBeNull();
  });

  it('tapping outside a sheet closes it with nothing, unless it is not dismissible', async () => {
    renderKit(<Text>screen</Text>);
    let sheet: Promise<string | undefined> = Promise.resolve('x');
    act(() => {
      sheet = showSheet<string>(() => <Text>Body</Text>, { dismissible: false });
    });
    fireEvent.press(screen.getByTestId('modal.sheet.backdrop'));
    expect(screen.getByText('Body')).toBeTruthy();
    // Not being dismissible holds off a tap outside, but not `closeAllModals`, which still settles
    // the promise. It also clears the screen for the second sheet, opened with default options.
    act(() => closeAllModals());
    await expect(sheet).resolves.toBeUndefined();
    act(() => {
      sheet = showSheet<string>(() => <Text>Body 2</Text>);
    });
    fireEvent.press(screen.getByTestId('modal.sheet.backdrop'));
    await expect(sheet).resolves.toBeUndefined();
  });
});

describe('sheets of a given height', () => {
  // The fraction is held to its span, multiplied by the screen height and rounded: 0.75 × 844 is
  // 633, while 0.2 becomes 0.3 and gives 253.2, so 253.
  it.each<[string, number, number]>([
    ['inside the span', 0.75, 633],
    ['below it is held to 0.3', 0.2, 253],
    ['above it is held to 0.95', 1.2, 802],
    ['unreadable is 0.6', Number.NaN, 506],
  ])('%s', (_, fraction, px) => {
    expect(sheetHeight(fraction, 844)).toBe(px);
  });

  // With a height of 600 a third is 200, so 80 slides back and 220 closes. Speed can close a
  // shorter pull, as 60 at 1.5 does, but not one of only 10, even at 3.
  it.each<[string, number, number, boolean]>([
    ['a short pull slides back', 80, 0.2, false],
    ['past a third of the height closes', 220, 0.1, true],
    ['a fling closes', 60, 1.5, true],
    ['a twitch does not, however fast', 10, 3, false],
    ['a pull upwards never closes', -300, -2, false],
  ])('drag: %s', (_, distance, velocity, closes) => {
    expect(settleDrag([600], 0, distance, velocity, true).close).toBe(closes);
  });

  const drag = (dy: number, ms: number) => dragSheetHandle(dy, ms);

  it('takes its share of the screen and closes with nothing when dragged down far enough', async () => {
    renderKit(<Text>screen</Text>);
    let sheet: Promise<string | undefined> = Promise.resolve('x');
    act(() => {
      sheet = showSheet<string>(() => <Text>Files</Text>, { height: 0.8 });
    });
    const frame = screen.getByTestId('modal.sheet');
    // The expected height is worked out from the window's own size, so the check holds whatever
    // window the test environment reports.
    expect(flatStyle(frame).height).toBe(sheetHeight(0.8, Dimensions.get('window').height));
    // Nothing is laid out under Jest, so the sheet's measured size has to be sent by hand.
    fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 675 } } });
    // Short of a third and slow (60 in 400 ms is 0.15 per ms), so the sheet slides back; its
    // timers are settled before the text is looked up.
    drag(60, 400);
    await settleTimers(400);
    expect(screen.getByText('Files')).toBeTruthy();
    // A third of the sheet's own height.
    drag(Math.ceil(sheetHeight(0.8, Dimensions.get('window').height) / 3) + 10, 400);
    // Read without settling timers first, so the sheet must have left the stack by the time the
    // drag helper returns.
    expect(useModalStore.getState().stack).toHaveLength(0);
    await expect(sheet).resolves.toBeUndefined();
  });

  it('a sheet that is not dismissible does not follow a drag', () => {
    renderKit(<Text>screen</Text>);
    act(() => {
      // The promise is dropped with `void`, as nothing in this test settles it.
      void showSheet(() => <Text>Busy</Text>, { height: 0.6, dismissible: false });
    });
    fireEvent(screen.getByTestId('modal.sheet'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 506 } },
    });
    // 400 is well past a third of 506 (about 169) and fast as well, so either rule would close a
    // sheet that could be dismissed.
    drag(400, 100);
    expect(screen.getByText('Busy')).toBeTruthy();
  });
});
