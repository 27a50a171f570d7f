/*
 * Opens sheets, dialogs and snacks over a rendered screen and drives them by drag, back, backdrop,
 * keyboard events and taps. Open layers are drawn inside a single React Native Modal, which the
 * helpers find by type. The promise from opening a layer tells how it closed: a value when
 * answered, undefined when a sheet is dismissed. Opening and closing change state outside the
 * components, so they are wrapped in `act` or done through fired events.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Modal, Text } from 'react-native';
import { Button } from './kit-components';
import { dragSheetHandle, flatStyle, renderKit, settleTimers } from './kit-test-utils';
import { closeAllModals, showDialog, showSheet, TAP_SHIELD_MS, useModalStore } from './modal';
import { confirmAction } from './prompts';
import { sheetHeight } from './sheet-rules';
import { showSnack } from './snack';
import { withKitScreens } from '@/core/testing/kit-screens';

withKitScreens();

const screenHeight = () => Dimensions.get('window').height;

/**
 * A negative `dy` pulls up. Distance over time gives the speed, which decides between a fling and
 * a slow drag.
 */
const drag = (dy: number, ms: number) => dragSheetHandle(dy, ms, 800);

/** What the hardware back button (Escape on the web) does: the host modal's close request. */
function pressBack() {
  act(() => {
    // Throws when no Modal is mounted, so back can be pressed only while a layer is up.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
  });
}

/** The test ids of the host's layers, bottom to top. */
function layers(): string[] {
  const ids = ['modal.sheet', 'modal.dialog', 'snack'];
  // The search meets both components and the host elements they render with the same testID;
  // keeping string types counts each layer once. Tree order stands for drawing order, as later
  // siblings are drawn on top.
  return screen
    .UNSAFE_getByType(Modal)
    .findAll((n) => typeof n.type === 'string' && ids.includes(String(n.props.testID)))
    .map((n) => String(n.props.testID));
}

describe('a sheet that drags between heights', () => {
  it('opens at 0.6, is dragged up to 0.95 and closes on back', async () => {
    renderKit(<Text>screen</Text>);
    // Starts as a promise of 'x', so the final check for undefined can pass only if `showSheet`
    // replaced it.
    let sheet: Promise<string | undefined> = Promise.resolve('x');
    act(() => {
      sheet = showSheet<string>(() => <Text>Rows</Text>, { height: 0.6, snaps: [0.95] });
    });
    const handle = screen.getByTestId('modal.sheet.handle');
    expect(handle.props['aria-valuenow']).toBe(60);
    expect(flatStyle(screen.getByTestId('modal.sheet')).height).toBe(sheetHeight(0.6, screenHeight()));

    // 0.6 plus 0.3 puts the sheet at 0.9 of the screen. By the rules of `settleDrag` that ends at
    // 0.95 either way: it is the nearest point for a slow drag and the next one up for a fling.
    drag(-0.3 * screenHeight(), 600);
    await settleTimers(600);
    expect(screen.getByTestId('modal.sheet.handle').props['aria-valuenow']).toBe(95);
    expect(flatStyle(screen.getByTestId('modal.sheet')).height).toBe(sheetHeight(0.95, screenHeight()));

    pressBack();
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.queryByText('Rows')).toBeNull();
  });

  it('a fling down from the top rests at the lower height; a screen reader moves it too', async () => {
    renderKit(<Text>screen</Text>);
    act(() => {
      void showSheet(() => <Text>Rows</Text>, { height: 0.95, snaps: [0.6] });
    });
    // 60 px in 30 ms is 2 px/ms, beyond the fling limits of 0.8 px/ms and 24 px. Judged by
    // nearness alone, so short a pull would go back to 0.95.
    drag(60, 30);
    await settleTimers(600);
    // Queried afresh on each call, so every check reads the props of the latest render.
    const handle = () => screen.getByTestId('modal.sheet.handle');
    expect(handle().props['aria-valuenow']).toBe(60);
    act(() => {
      handle().props.onAccessibilityAction({ nativeEvent: { actionName: 'increment' } });
    });
    await settleTimers(600);
    expect(handle().props['aria-valuenow']).toBe(95);
  });

  it('one that may not be dismissed still drags between its heights but stays open', async () => {
    renderKit(<Text>screen</Text>);
    act(() => {
      void showSheet(() => <Text>Saving</Text>, { height: 0.6, snaps: [0.9], dismissible: false });
    });
    drag(-0.3 * screenHeight(), 600);
    await settleTimers(600);
    expect(screen.getByTestId('modal.sheet.handle').props['aria-valuenow']).toBe(90);
    // Pulls the sheet down by its whole height, far past the third that would close a dismissible
    // one. Back and the backdrop are then tried as well, and the sheet must still end at its
    // lowest point, 60.
    drag(0.9 * screenHeight(), 600);
    pressBack();
    fireEvent.press(screen.getByTestId('modal.sheet.backdrop'));
    await settleTimers(600);
    expect(screen.getByText('Saving')).toBeTruthy();
    expect(screen.getByTestId('modal.sheet.handle').props['aria-valuenow']).toBe(60);
  });
});

describe('a sheet and the keyboard', () => {
  it('rises over the keyboard and gives up height, so a field near its bottom stays in view', () => {
    renderKit(<Text>screen</Text>);
    act(() => {
      void showSheet(() => <Text>Form</Text>, { height: 0.9 });
    });
    const sheet = () => screen.getByTestId('modal.sheet');
    act(() => {
      // React Native's Keyboard listeners are fed from this emitter, so the event stands in for a
      // real keyboard opening.
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height: 300, screenY: 0, screenX: 0, width: 390 },
      });
    });
    // The test window does not resize for the keyboard, so the sheet lifts by all of it.
    expect(flatStyle(screen.getByTestId('modal.sheet.frame')).paddingBottom).toBe(300);
    // The keyboard's 300 comes off on top of the 24 and 8 that are taken off even when it is
    // hidden, as the last check shows.
    expect(flatStyle(sheet()).maxHeight).toBe(screenHeight() - 300 - 24 - 8);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { height: 0, screenY: 0, screenX: 0, width: 390 },
      });
    });
    expect(flatStyle(sheet()).maxHeight).toBe(screenHeight() - 24 - 8);
  });
});

describe('layers over a sheet', () => {
  it('a dialog opened from a sheet draws above it and answers; back then closes the top one first', async () => {
    renderKit(<Text>screen</Text>);
    // Reassigned on each press of the button, so it holds the answer to the newest question: true
    // for the confirmed dialog, then false for the one closed by back.
    let asked: Promise<boolean> = Promise.resolve(false);
    let sheet: Promise<string | undefined> = Promise.resolve('x');
    act(() => {
      sheet = showSheet<string>(
        () => (
          <Button
            onPress={() => {
              asked = confirmAction({
                title: 'Delete this task?',
                message: 'It goes for good.',
                confirmLabel: 'Delete',
                destructive: true,
              });
            }}
          >
            Delete task
          </Button>
        ),
        { height: 0.7 },
      );
    });
    fireEvent.press(screen.getByText('Delete task'));
    expect(layers()).toEqual(['modal.sheet', 'modal.dialog']);
    fireEvent.press(within(screen.getByTestId('modal.dialog')).getByText('Delete'));
    await expect(asked).resolves.toBe(true);
    expect(screen.getByText('Delete task')).toBeTruthy();

    fireEvent.press(screen.getByText('Delete task'));
    pressBack();
    await expect(asked).resolves.toBe(false);
    // One back press takes off one layer. The sheet stays on the stack and needs a second press of
    // its own.
    expect(useModalStore.getState().stack.map((e) => e.kind)).toEqual(['sheet']);
    pressBack();
    await expect(sheet).resolves.toBeUndefined();
  });

  it('a snack shown while a sheet is open draws above it, and over the screen once it closes', () => {
    renderKit(<Text>screen</Text>);
    act(() => {
      void showSheet(() => <Text>Task</Text>);
    });
    act(() => showSnack('Say what needs doing.', { error: true }));
    expect(layers()).toEqual(['modal.sheet', 'snack']);
    // Exactly one copy: the snack must not also be drawn on the screen beneath the sheet.
    expect(screen.getAllByText('Say what needs doing.')).toHaveLength(1);
    // Closing everything unmounts the Modal at once, and the snack must outlive it by moving to
    // the screen.
    act(() => closeAllModals());
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    expect(screen.getByTestId('snack')).toBeTruthy();
  });

  it('the second tap of a double tap that closed the last layer lands on the layer, not the screen beneath', async () => {
    // Set before the dialog opens, so that the shield's timeout runs on the fake clock and can be
    // stepped exactly.
    jest.useFakeTimers();
    try {
      const beneath = jest.fn();
      renderKit(
        <Button onPress={beneath} testID="screen.row">
          Row
        </Button>,
      );
      let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
      act(() => {
        answer = showDialog<boolean>((close) => (
          <Button onPress={() => close(true)} testID="dialog.confirm">
            Confirm
          </Button>
        ));
      });
      fireEvent.press(screen.getByTestId('dialog.confirm'));
      await expect(answer).resolves.toBe(true);
      expect(screen.getByTestId('modal.tap-shield')).toBeTruthy();
      // Answering true claims the touch for the shield, which keeps it from reaching the row
      // beneath.
      expect(screen.getByTestId('modal.tap-shield').props.onStartShouldSetResponder()).toBe(true);
      act(() => jest.advanceTimersByTime(TAP_SHIELD_MS));
      expect(screen.queryByTestId('modal.tap-shield')).toBeNull();
      expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
      fireEvent.press(screen.getByTestId('screen.row'));
      // The single call is the press made after the shield went, so confirming the dialog did not
      // reach the row.
      expect(beneath).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when a check fails, or later tests would wait on a clock that nobody
      // advances.
      jest.useRealTimers();
    }
  });

  it('a snack above a dialog above a sheet', () => {
    renderKit(<Text>screen</Text>);
    // All three are opened in one `act`, so the order must hold even when the layers arrive in the
    // same batch of updates.
    act(() => {
      void showSheet(() => <Text>Sheet</Text>);
      void showDialog(() => <Text>Dialog</Text>);
      showSnack('Saved');
    });
    expect(layers()).toEqual(['modal.sheet', 'modal.dialog', 'snack']);
  });
});
