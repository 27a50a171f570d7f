/*
 * Drives the date, time, date-time and range pickers as a user would and checks what their
 * promises answer. A test opens a picker through opened, which waits until the picker is drawn,
 * then presses its buttons and awaits the answer. The tests share the modal store, emptied after
 * each one, and the picker library, which stays loaded once fetched; that is why the test of a
 * sign-out during loading has to run first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { loadPickers, pickDate, pickDateRange, pickDateTime, pickTime } from './date-pickers';
import { loadKitFonts, renderKit } from './kit-test-utils';
import { closeAllModals, useModalStore } from './modal';

beforeAll(loadKitFonts);
// The stack of open modals is shared by the tests, so a picker left open would still be there for
// the next one.
afterEach(() => act(() => closeAllModals()));

/**
 * Takes months from 1, while Date counts them from 0: day(2024, 3, 10) is 10 March. The hour is
 * there for days that are not at midnight.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
const save = () => fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
const close = () => fireEvent.press(screen.getByTestId('react-native-paper-dates-close'));

/** Opens a picker and waits until it is drawn (the library loads on the first pick). */
async function opened<T>(
  open: () => Promise<T>,
  drawn = () => screen.findByTestId('react-native-paper-dates-save'),
): Promise<{ answer: Promise<T> }> {
  renderKit(<Text>screen</Text>);
  let answer!: Promise<T>;
  act(() => {
    answer = open();
  });
  await drawn();
  // Wrapped: an async function answering a promise would wait for that promise itself.
  return { answer };
}

// First in the file: the library is not loaded yet.
it('a sign-out while the picker library loads answers null and no picker shows later', async () => {
  renderKit(<Text>screen</Text>);
  let answer!: Promise<Date | null>;
  act(() => {
    answer = pickDate();
  });
  // pickDate runs without a pause up to showOverlay, so its entry is on the stack before the
  // library has arrived.
  expect(useModalStore.getState().stack).toHaveLength(1);
  act(() => closeAllModals());
  await expect(answer).resolves.toBeNull();
  // Lets the load finish after the picker was closed, since a picker wrongly drawn late could
  // appear only from then on.
  await act(() => loadPickers().then(() => undefined));
  expect(screen.queryByTestId('react-native-paper-dates-save')).toBeNull();
});

describe('pickDate', () => {
  it.each<[string, Date | null, Date | undefined, Date | undefined, Date]>([
    [
      'an older day opens on the first allowed day',
      day(2020, 1, 5),
      day(2024, 3, 10),
      day(2024, 6, 1),
      day(2024, 3, 10),
    ],
    [
      'a later day opens on the last allowed day',
      day(2030, 1, 5),
      day(2024, 3, 10),
      day(2024, 6, 1),
      day(2024, 6, 1),
    ],
    [
      'a day inside answers its midnight',
      day(2024, 4, 2, 17),
      day(2024, 3, 10),
      day(2024, 6, 1),
      day(2024, 4, 2),
    ],
  ])('%s', async (_, initial, first, last, want) => {
    // No day is tapped, so saving confirms the day the picker opened on: 5 January 2020 has been
    // moved to 10 March 2024, and 17:00 on 2 April has become midnight.
    const { answer } = await opened(() => pickDate({ initial, first, last }));
    save();
    await expect(answer).resolves.toEqual(want);
  });

  it('closing the picker answers null and leaves nothing open', async () => {
    const { answer } = await opened(() => pickDate({ initial: day(2024, 4, 2) }));
    close();
    await expect(answer).resolves.toBeNull();
    expect(useModalStore.getState().stack).toHaveLength(0);
  });

  it('sign-out closes an open picker with null', async () => {
    const { answer } = await opened(() => pickDate());
    act(() => closeAllModals());
    await expect(answer).resolves.toBeNull();
  });
});

describe('pickDateRange', () => {
  it('answers the days in order, clamped into the bounds', async () => {
    const { answer } = await opened(() =>
      pickDateRange({
        initial: { start: day(2024, 9, 20, 15), end: day(2023, 1, 1) },
        first: day(2024, 1, 1),
        last: day(2024, 12, 31),
      }),
    );
    save();
    // The range is given backwards and starts before the bounds. In order it runs from 1 January
    // 2023 to 20 September 2024; the start then moves up to 1 January 2024, and the 15:00 is
    // dropped.
    await expect(answer).resolves.toEqual({ start: day(2024, 1, 1), end: day(2024, 9, 20) });
  });

  it('saving before a start day is chosen keeps the picker open; closing answers null', async () => {
    const { answer } = await opened(() => pickDateRange());
    // With no start day the confirm handler returns early, so the promise stays open until the
    // picker is closed.
    save();
    expect(useModalStore.getState().stack).toHaveLength(1);
    close();
    await expect(answer).resolves.toBeNull();
  });
});

describe('pickTime', () => {
  it('answers the time it opened at when confirmed', async () => {
    // The time picker is awaited by its OK label, as the default wait looks for the date picker's
    // save button.
    const { answer } = await opened(
      () => pickTime({ initial: { hours: 14, minutes: 35 } }),
      () => screen.findByText('OK'),
    );
    fireEvent.press(screen.getByText('OK'));
    await expect(answer).resolves.toEqual({ hours: 14, minutes: 35 });
  });

  it('Cancel answers null', async () => {
    const { answer } = await opened(
      () => pickTime(),
      () => screen.findByText('OK'),
    );
    fireEvent.press(screen.getByText('Cancel'));
    await expect(answer).resolves.toBeNull();
  });
});

describe('pickDateTime', () => {
  it('answers the picked day at the picked time', async () => {
    const { answer } = await opened(() =>
      pickDateTime({ initial: day(2025, 3, 9, 14), first: day(2025, 1, 1), last: day(2025, 12, 31) }),
    );
    save();
    // The time picker opens only after the date promise has answered, so it has to be waited for.
    await screen.findByText('OK');
    fireEvent.press(screen.getByText('OK'));
    // The 14:00 comes from the initial value: the date picker answers midnight, and the time
    // picker opens at the initial hour and puts it back.
    await expect(answer).resolves.toEqual(day(2025, 3, 9, 14));
  });

  it.each([
    ['the date picker is dismissed', 'date'],
    ['the time picker is cancelled', 'time'],
    ['the screen went before the time', 'gone'],
  ])('answers null when %s', async (_, how) => {
    let shown = true;
    const { answer } = await opened(() =>
      pickDateTime({ initial: day(2025, 3, 9, 14), isShown: () => shown }),
    );
    if (how === 'date') close();
    else {
      // Must change before the save: isShown is asked once the day is answered, and a false there
      // ends the call before the time picker opens.
      if (how === 'gone') shown = false;
      save();
      if (how === 'time') {
        await screen.findByText('OK');
        fireEvent.press(screen.getByText('Cancel'));
      }
    }
    await expect(answer).resolves.toBeNull();
    // In the first and last case the time picker never opened; in the cancelled one it must have
    // gone again.
    expect(screen.queryByText('OK')).toBeNull();
  });
});
