import { act, fireEvent, screen } from '@testing-library/react-native';
import { fmtDateTime } from '@/core/util';
import { loadKitFonts, renderKit, settleTimers } from '@/core/widgets/kit-test-utils';
import type { FollowupInput } from '../followup-input';
import { showFollowupSheet, showTextSheet } from './followup-sheets';
import { pickDateTime } from '@/core/widgets';

jest.mock('@/core/widgets', () => ({ ...jest.requireActual('@/core/widgets'), pickDateTime: jest.fn() }));
const mockPickDateTime = pickDateTime as jest.MockedFunction<typeof pickDateTime>;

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
  mockPickDateTime.mockReset();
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
    expect(screen.getByTestId('followup-sheet.due.value')).toHaveTextContent(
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
    mockPickDateTime.mockResolvedValue(new Date(2025, 2, 4, 9, 5));
    const { answer } = await openFollowup();
    fireEvent.press(screen.getByTestId('followup-sheet.kind.whatsapp'));
    await act(async () => fireEvent.press(screen.getByTestId('followup-sheet.due')));
    expect(mockPickDateTime).toHaveBeenCalledWith({
      initial: new Date(2025, 2, 6, 14, 37, 21),
      first: new Date(2025, 2, 4, 14, 37, 21),
      last: new Date(2026, 2, 5, 14, 37, 21),
      isShown: expect.any(Function),
    });
    // Yesterday is accepted: the due time may lie in the past.
    expect(screen.getByTestId('followup-sheet.due.value')).toHaveTextContent(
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

  test('cancelling the pickers keeps the due time', async () => {
    mockPickDateTime.mockResolvedValue(null);
    const { answer } = await openFollowup();
    await act(async () => fireEvent.press(screen.getByTestId('followup-sheet.due')));
    fireEvent.changeText(screen.getByTestId('followup-sheet.notes'), '   ');
    fireEvent.press(screen.getByTestId('followup-sheet.schedule'));
    await expect(answer).resolves.toMatchObject({ dueAt: new Date(2025, 2, 6, 14, 37, 21), notes: null });
  });

  test('a sheet closed while the picker is open tells the picker it has gone', async () => {
    let pick: (d: Date) => void = () => undefined;
    mockPickDateTime.mockReturnValue(new Promise((resolve) => (pick = resolve)));
    const { answer } = await openFollowup();
    await act(async () => fireEvent.press(screen.getByTestId('followup-sheet.due')));
    const { isShown } = mockPickDateTime.mock.calls[0]![0]!;
    expect(isShown!()).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('modal.sheet.backdrop')));
    await expect(answer).resolves.toBeNull();
    expect(isShown!()).toBe(false);
    await act(async () => pick(new Date(2025, 2, 9)));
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

  test.each<[string, number | undefined, number]>([
    ['a note', undefined, 5000],
    ['a name', 200, 200],
  ])('the field of %s stops at its limit and counts what is typed', async (_what, limit, max) => {
    const { answer } = await act(async () => ({ answer: showTextSheet('New', { limit }) }));
    expect(screen.getByTestId('text-sheet.field').props.maxLength).toBe(max);
    fireEvent.press(screen.getByTestId('modal.sheet.backdrop'));
    await expect(answer).resolves.toBeNull();
  });

  test('each sheet starts empty', async () => {
    const { answer: first } = await openText('Reason');
    fireEvent.changeText(screen.getByTestId('text-sheet.field'), 'Budget');
    fireEvent.press(screen.getByTestId('modal.sheet.backdrop'));
    // What was typed is dropped only once the user says so.
    fireEvent.press(await screen.findByTestId('confirm.ok'));
    await first;
    void (await openText('Reason'));
    expect(screen.getByTestId('text-sheet.field').props.value).toBe('');
  });
});
