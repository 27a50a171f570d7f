import { act, fireEvent, screen } from '@testing-library/react-native';
import { fmtDateTime } from '@/core/util';
import { loadKitFonts, renderKit, settleTimers } from '@/core/widgets/kit-test-utils';
import type { FollowupInput } from '../followup-input';
import { showFollowupSheet, showTextSheet } from './followup-sheets';
import { pickDate, pickTime } from './pickers';

jest.mock('./pickers', () => ({ pickDate: jest.fn(), pickTime: jest.fn() }));
const mockPickDate = pickDate as jest.MockedFunction<typeof pickDate>;
const mockPickTime = pickTime as jest.MockedFunction<typeof pickTime>;

const OPENED = new Date(2025, 2, 5, 14, 37, 21);
const REAL_TIMERS: NonNullable<FakeTimersConfig['doNotFake']> = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

beforeAll(loadKitFonts);
beforeEach(() => {
  // Only the clock stands still; the kit's timers run as usual.
  jest.useFakeTimers({ now: OPENED, doNotFake: REAL_TIMERS });
  mockPickDate.mockReset();
  mockPickTime.mockReset();
  renderKit(<></>);
});
afterEach(async () => {
  jest.useRealTimers();
  await settleTimers(50);
});

async function openFollowup() {
  let answer: Promise<FollowupInput | null> = Promise.resolve(null);
  await act(async () => {
    answer = showFollowupSheet();
  });
  // Wrapped: an async function would wait for the promise it returns.
  return { answer };
}

describe('the follow-up sheet', () => {
  test('"Schedule" untouched answers a call due a day after opening, without notes', async () => {
    const { answer } = await openFollowup();
    expect(screen.getByText('Schedule follow-up')).toBeTruthy();
    expect(screen.getByTestId('followup-sheet.due.text')).toHaveTextContent(
      fmtDateTime(new Date(2025, 2, 6, 14, 37, 21)),
    );
    fireEvent.press(screen.getByTestId('followup-sheet.schedule'));
    await expect(answer).resolves.toEqual({
      dueAt: new Date(2025, 2, 6, 14, 37, 21),
      type: 'call',
      notes: null,
    });
  });

  test('the chosen kind, the picked day and time, and trimmed notes come back', async () => {
    mockPickDate.mockResolvedValue(new Date(2025, 2, 4));
    mockPickTime.mockResolvedValue({ hours: 9, minutes: 5 });
    const { answer } = await openFollowup();
    fireEvent.press(screen.getByTestId('followup-sheet.kind.whatsapp'));
    await act(async () => fireEvent.press(screen.getByTestId('followup-sheet.due')));
    expect(mockPickDate).toHaveBeenCalledWith({
      initial: new Date(2025, 2, 6, 14, 37, 21),
      first: new Date(2025, 2, 4, 14, 37, 21),
      last: new Date(2026, 2, 5, 14, 37, 21),
    });
    expect(mockPickTime).toHaveBeenCalledWith({ initial: { hours: 14, minutes: 37 } });
    // Yesterday is accepted: the due time may lie in the past.
    expect(screen.getByTestId('followup-sheet.due.text')).toHaveTextContent(
      fmtDateTime(new Date(2025, 2, 4, 9, 5)),
    );
    fireEvent.changeText(screen.getByTestId('followup-sheet.notes'), '  Share the brochure  ');
    fireEvent.press(screen.getByTestId('followup-sheet.schedule'));
    await expect(answer).resolves.toEqual({
      dueAt: new Date(2025, 2, 4, 9, 5, 0, 0),
      type: 'whatsapp',
      notes: 'Share the brochure',
    });
  });

  test.each<[string, Date | null, { hours: number; minutes: number } | null]>([
    ['the date picker', null, null],
    ['the time picker', new Date(2025, 2, 9), null],
  ])('cancelling %s keeps the due time', async (_, day, time) => {
    mockPickDate.mockResolvedValue(day);
    mockPickTime.mockResolvedValue(time);
    const { answer } = await openFollowup();
    await act(async () => fireEvent.press(screen.getByTestId('followup-sheet.due')));
    if (day === null) expect(mockPickTime).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('followup-sheet.notes'), '   ');
    fireEvent.press(screen.getByTestId('followup-sheet.schedule'));
    await expect(answer).resolves.toMatchObject({ dueAt: new Date(2025, 2, 6, 14, 37, 21), notes: null });
  });

  test('a sheet closed while the date picker is open does not ask for a time', async () => {
    let pick: (d: Date) => void = () => undefined;
    mockPickDate.mockReturnValue(new Promise((resolve) => (pick = resolve)));
    const { answer } = await openFollowup();
    await act(async () => fireEvent.press(screen.getByTestId('followup-sheet.due')));
    await act(async () => fireEvent.press(screen.getByTestId('modal.sheet.backdrop')));
    await expect(answer).resolves.toBeNull();
    await act(async () => pick(new Date(2025, 2, 9)));
    expect(mockPickTime).not.toHaveBeenCalled();
  });
});

describe('the text sheet', () => {
  async function openText(title: string, hint?: string) {
    let answer: Promise<string | null> = Promise.resolve(null);
    await act(async () => {
      answer = showTextSheet(title, { hint });
    });
    return { answer };
  }

  test('"Save" answers the text as typed, blanks included', async () => {
    const { answer } = await openText('Add note', 'What happened?');
    expect(screen.getByText('Add note')).toBeTruthy();
    expect(screen.getByPlaceholderText('What happened?')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('text-sheet.field'), '  Called back \n');
    fireEvent.press(screen.getByTestId('text-sheet.save'));
    await expect(answer).resolves.toBe('  Called back \n');
  });

  test('"Save" on an empty field answers the empty text; dismissing answers null', async () => {
    const { answer: saved } = await openText('Add note');
    fireEvent.press(screen.getByTestId('text-sheet.save'));
    await expect(saved).resolves.toBe('');
    const { answer: dismissed } = await openText('Add note');
    fireEvent.press(screen.getByTestId('modal.sheet.backdrop'));
    await expect(dismissed).resolves.toBeNull();
  });

  test('each sheet starts empty', async () => {
    const { answer: first } = await openText('Reason');
    fireEvent.changeText(screen.getByTestId('text-sheet.field'), 'Budget');
    fireEvent.press(screen.getByTestId('modal.sheet.backdrop'));
    await first;
    void (await openText('Reason'));
    expect(screen.getByTestId('text-sheet.field').props.value).toBe('');
  });
});
