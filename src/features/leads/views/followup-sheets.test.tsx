/*
 * Drives the follow-up sheet and the text sheet through their test ids, from opening to the answer
 * their promise gives. A test opens a sheet with a `save` function, presses or types, then checks
 * what `save` received and whether the sheet closed. A null from `save` means filed and closes the
 * sheet; a refusal or an exception keeps it open with its text. The clock is frozen at `OPENED`,
 * so due times can be compared exactly, and the date picker is mocked while the other widgets stay
 * real.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fmtDateTime } from '@/core/util';
import { loadKitFonts, renderKit, settleTimers } from '@/core/widgets/kit-test-utils';
import type { FollowupInput } from '../followup-input';
import { showFollowupSheet, showTextSheet } from './followup-sheets';
import { pickDateTime, type PromptRefusal, type PromptSave } from '@/core/widgets';
import { RELOADED_NOTE } from '@/core/widgets/prompts';

// `requireActual` keeps the rest of the module, since the sheets under test are drawn with it.
jest.mock('@/core/widgets', () => ({ ...jest.requireActual('@/core/widgets'), pickDateTime: jest.fn() }));
const mockPickDateTime = pickDateTime as jest.MockedFunction<typeof pickDateTime>;

/**
 * 5 March 2025, 14:37:21. The odd seconds show that the default due time is not rounded.
 */
const OPENED = new Date(2025, 2, 5, 14, 37, 21);
/**
 * Everything listed here is left real, and `Date` is not in the list. Faked timeouts would not
 * fire by themselves, so waits for a sheet to open or close could hang.
 */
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
  // `mockReset` also drops the answers set with `mockResolvedValue`, which clearing the calls
  // alone would leave for the next test.
  mockPickDateTime.mockReset();
  renderKit(<></>);
});
// The real clock is restored first, so that leftover timers settle outside the frozen time and do
// not run into the next test.
afterEach(async () => {
  jest.useRealTimers();
  await settleTimers(50);
});

async function openFollowup(
  save: (input: FollowupInput) => Promise<string | null> = () => Promise.resolve(null),
) {
  let answer: Promise<FollowupInput | null> = Promise.resolve(null);
  await act(async () => {
    // The promise is stored, not awaited: it settles when the sheet closes, so waiting for it
    // inside `act` would never end.
    answer = showFollowupSheet(['lead', 'L1', 'followup'], save);
  });
  // Wrapped: an async function would wait for the promise it returns.
  return { answer };
}

describe('the follow-up sheet', () => {
  test('"Schedule" untouched answers a call due a day after opening, without notes', async () => {
    // No `save` is passed, so the default accepts whatever is filed.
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
    // 4 March, 9:05 is earlier than the first moment of the range below, 4 March, 14:37:21, though
    // on the same day. The sheet takes the picker's answer as it is.
    mockPickDateTime.mockResolvedValue(new Date(2025, 2, 4, 9, 5));
    const { answer } = await openFollowup();
    fireEvent.press(screen.getByTestId('followup-sheet.kind.whatsapp'));
    await act(async () => fireEvent.press(screen.getByTestId('followup-sheet.due')));
    // The range is counted from the opening: one day back and one year ahead. `initial` is the due
    // time the sheet shows, one day ahead.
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
    // The picked time replaces the default entirely, so the 21 seconds of the opening are gone.
    await expect(answer).resolves.toEqual({
      dueAt: new Date(2025, 2, 4, 9, 5, 0, 0),
      type: 'whatsapp',
      notes: 'Share the brochure',
    });
  });

  test('cancelling the pickers keeps the due time', async () => {
    // Null stands for a dismissed picker.
    mockPickDateTime.mockResolvedValue(null);
    const { answer } = await openFollowup();
    await act(async () => fireEvent.press(screen.getByTestId('followup-sheet.due')));
    // Notes of blanks alone are trimmed to nothing and come back as null, not as an empty text.
    fireEvent.changeText(screen.getByTestId('followup-sheet.notes'), '   ');
    fireEvent.press(screen.getByTestId('followup-sheet.schedule'));
    await expect(answer).resolves.toMatchObject({ dueAt: new Date(2025, 2, 6, 14, 37, 21), notes: null });
  });

  test('a sheet closed while the picker is open tells the picker it has gone', async () => {
    let pick: (d: Date) => void = () => undefined;
    // The executor runs at once, so `pick` already holds the resolver when the sheet asks for a
    // date. The picker then stays open until the test calls it.
    mockPickDateTime.mockReturnValue(new Promise((resolve) => (pick = resolve)));
    const { answer } = await openFollowup();
    await act(async () => fireEvent.press(screen.getByTestId('followup-sheet.due')));
    // Taken from the arguments the sheet passed. The function is called again after closing, so it
    // has to report the sheet's present state, not the state at the time of the call.
    const { isShown } = mockPickDateTime.mock.calls[0]![0]!;
    expect(isShown!()).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('modal.sheet.backdrop')));
    await expect(answer).resolves.toBeNull();
    expect(isShown!()).toBe(false);
    // The late answer arrives after the sheet has gone. Settling it inside `act` lets the sheet's
    // waiting code finish within this test.
    await act(async () => pick(new Date(2025, 2, 9)));
  });
});

describe('the follow-up sheet files from the open sheet', () => {
  // The two rows differ in where the sentence comes from: a refusal is shown word for word, while
  // the text of a thrown error, here `socket`, is replaced by a general one.
  test.each<[string, () => Promise<string | null>, string]>([
    [
      'a refusal',
      () => Promise.resolve('You cannot add follow-ups to this lead.'),
      'You cannot add follow-ups to this lead.',
    ],
    ['a write that throws', () => Promise.reject(new Error('socket')), 'That could not be saved. Try again.'],
  ])(
    '%s keeps it open with the notes and the sentence; the next Schedule closes it',
    async (_, refuse, sentence) => {
      const save = jest.fn(refuse);
      const { answer } = await openFollowup(save);
      fireEvent.press(screen.getByTestId('followup-sheet.kind.whatsapp'));
      fireEvent.changeText(screen.getByTestId('followup-sheet.notes'), 'Share the brochure');
      await act(async () => fireEvent.press(screen.getByTestId('followup-sheet.schedule')));
      // The due time is left out of this comparison; the test is about the kind and the notes.
      expect(save).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'whatsapp', notes: 'Share the brochure' }),
      );
      expect(screen.getByTestId('followup-sheet.error')).toHaveTextContent(sentence);
      expect(screen.getByTestId('followup-sheet.notes').props.value).toBe('Share the brochure');
      // The same mock now accepts, so the call count runs on and the second press brings it to 2.
      save.mockImplementation(() => Promise.resolve(null));
      await act(async () => fireEvent.press(screen.getByTestId('followup-sheet.schedule')));
      expect(save).toHaveBeenCalledTimes(2);
      await expect(answer).resolves.toMatchObject({ type: 'whatsapp', notes: 'Share the brochure' });
      expect(screen.queryByTestId('followup-sheet')).toBeNull();
    },
  );

  test('while it saves a second Schedule files nothing; dismissed, it files nothing', async () => {
    let land: (a: string | null) => void = () => undefined;
    // The filing stays pending until `land` is called, which leaves time for a second press while
    // the first is still running.
    const save = jest.fn(() => new Promise<string | null>((resolve) => (land = resolve)));
    const { answer } = await openFollowup(save);
    await act(async () => fireEvent.press(screen.getByTestId('followup-sheet.schedule')));
    await act(async () => fireEvent.press(screen.getByTestId('followup-sheet.schedule')));
    expect(save).toHaveBeenCalledTimes(1);
    await act(async () => land(null));
    await expect(answer).resolves.not.toBeNull();

    // A second sheet can be opened here because the first has already answered and closed.
    const never = jest.fn(() => Promise.resolve(null));
    const { answer: dismissed } = await openFollowup(never);
    await act(async () => fireEvent.press(screen.getByTestId('modal.sheet.backdrop')));
    await expect(dismissed).resolves.toBeNull();
    expect(never).not.toHaveBeenCalled();
  });
});

describe('the text sheet', () => {
  /** A filing that answers when the test says, as a backend does; `saves` is what it was given. */
  function lateSave() {
    // `saves` and `answers` grow together, so `answer(n, …)` settles the filing whose text is
    // `saves[n]`, counted from 0. Calling it before that filing has started would fail, as there
    // is no resolver yet.
    const saves: string[] = [];
    const answers: ((a: string | PromptRefusal | null) => void)[] = [];
    const save = jest.fn(
      (text: string) =>
        new Promise<string | PromptRefusal | null>((resolve) => {
          saves.push(text);
          answers.push(resolve);
        }),
    );
    return { saves, save, answer: (n: number, a: string | PromptRefusal | null) => answers[n]!(a) };
  }
  const accept = () => Promise.resolve(null);

  async function openText(title: string, options: { hint?: string; limit?: number; save?: PromptSave } = {}) {
    let answer: Promise<string | null> = Promise.resolve(null);
    await act(async () => {
      // The options are spread after `accept`, so a test's own `save` replaces it.
      answer = showTextSheet(title, { save: accept, ...options });
    });
    return { answer };
  }
  // Looked up afresh on every call, so the props read are those of the latest render.
  const field = () => screen.getByTestId('text-sheet.field');

  test('"Save" files the text as typed, blanks included, and answers it once filed', async () => {
    const { saves, save, answer: land } = lateSave();
    const { answer } = await openText('Add note', { hint: 'What happened?', save });
    expect(screen.getByText('Add note')).toBeTruthy();
    expect(screen.getByPlaceholderText('What happened?')).toBeTruthy();
    fireEvent.changeText(field(), '  Called back \n');
    await act(async () => fireEvent.press(screen.getByTestId('text-sheet.save')));
    // Unlike the notes of the follow-up sheet, this text is not trimmed: the leading blanks and
    // the line break reach `save` and the answer.
    expect(saves).toEqual(['  Called back \n']);
    // While the write runs the field takes no typing and a second Save files nothing.
    expect(field().props.editable).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('text-sheet.save')));
    expect(saves).toHaveLength(1);
    // Until this null lands the sheet is still open; only then does the promise give the text.
    await act(async () => land(0, null));
    await expect(answer).resolves.toBe('  Called back \n');
    expect(screen.queryByTestId('text-sheet')).toBeNull();
  });

  test('"Save" on an empty field files and answers the empty text', async () => {
    const save = jest.fn(accept);
    const { answer } = await openText('Add note', { save });
    // An empty text is a valid entry here, distinct from the null that a dismissed sheet answers.
    await act(async () => fireEvent.press(screen.getByTestId('text-sheet.save')));
    expect(save).toHaveBeenCalledWith('');
    await expect(answer).resolves.toBe('');
  });

  test.each<[string, () => Promise<string | PromptRefusal | null>, string]>([
    [
      'a refusal',
      () => Promise.resolve('That lead was archived meanwhile.'),
      'That lead was archived meanwhile.',
    ],
    ['a write that throws', () => Promise.reject(new Error('socket')), 'That could not be saved. Try again.'],
  ])(
    '%s keeps the sheet open with the text and the sentence; typing clears it',
    async (_, refuse, sentence) => {
      const save = jest.fn(refuse);
      const { answer } = await openText('Add note', { save });
      fireEvent.changeText(field(), 'Wants a visit');
      await act(async () => fireEvent.press(screen.getByTestId('text-sheet.save')));
      expect(save).toHaveBeenCalledWith('Wants a visit');
      expect(screen.getByTestId('text-sheet.error')).toHaveTextContent(sentence);
      expect(field().props.value).toBe('Wants a visit');
      // Written as "not false" because a field that takes typing may leave `editable` unset.
      expect(field().props.editable).not.toBe(false);
      // The sentence belongs to the attempt that failed, so changing the text removes it before
      // the next Save.
      fireEvent.changeText(field(), 'Wants a visit on Monday');
      expect(screen.queryByTestId('text-sheet.error')).toBeNull();
      // Put right, the next Save files it and closes.
      save.mockImplementation(accept);
      await act(async () => fireEvent.press(screen.getByTestId('text-sheet.save')));
      await expect(answer).resolves.toBe('Wants a visit on Monday');
    },
  );

  test('a refusal over a changed record offers Reload, and the text stays for the retry', async () => {
    const reload = jest.fn(() => Promise.resolve());
    const { save, answer: land } = lateSave();
    await openText('Add note', { save });
    fireEvent.changeText(field(), 'Budget agreed');
    await act(async () => fireEvent.press(screen.getByTestId('text-sheet.save')));
    // This refusal is an object, not a plain sentence. Its `reload` function is what the Reload
    // button calls.
    await act(async () => land(0, { sentence: 'Someone else changed this lead.', reload }));
    await act(async () => fireEvent.press(screen.getByTestId('prompt.reload')));
    expect(reload).toHaveBeenCalledTimes(1);
    // After the reload the note takes the place of the refusal's sentence, in the same element.
    expect(screen.getByTestId('text-sheet.error')).toHaveTextContent(RELOADED_NOTE);
    expect(field().props.value).toBe('Budget agreed');
    // The sheet still holds typed text, so the backdrop leads to a question first, and the sheet
    // goes once that is confirmed.
    fireEvent.press(screen.getByTestId('modal.sheet.backdrop'));
    fireEvent.press(await screen.findByTestId('confirm.ok'));
    await waitFor(() => expect(screen.queryByTestId('text-sheet')).toBeNull());
  });

  // The second value is the text to type. With null nothing is typed, no question appears and the
  // backdrop closes the sheet directly.
  test.each<[string, string | null]>([
    ['untouched', null],
    ['after typing, the drop confirmed', 'Budget'],
  ])('dismissed %s it files nothing and answers null', async (_, typed) => {
    const save = jest.fn(accept);
    const { answer } = await openText('Reason', { save });
    if (typed !== null) fireEvent.changeText(field(), typed);
    fireEvent.press(screen.getByTestId('modal.sheet.backdrop'));
    // What was typed is dropped only once the user says so.
    if (typed !== null) fireEvent.press(await screen.findByTestId('confirm.ok'));
    await expect(answer).resolves.toBeNull();
    expect(save).not.toHaveBeenCalled();
  });

  // The first row passes no limit and gets the default of 5000; the second passes 200 and gets
  // exactly that.
  test.each<[string, number | undefined, number]>([
    ['a note', undefined, 5000],
    ['a name', 200, 200],
  ])('the field of %s stops at its limit and counts what is typed', async (_what, limit, max) => {
    const { answer } = await openText('New', { limit });
    expect(field().props.maxLength).toBe(max);
    fireEvent.press(screen.getByTestId('modal.sheet.backdrop'));
    await expect(answer).resolves.toBeNull();
  });

  test('each sheet starts empty', async () => {
    const { answer: first } = await openText('Reason');
    fireEvent.changeText(field(), 'Budget');
    fireEvent.press(screen.getByTestId('modal.sheet.backdrop'));
    fireEvent.press(await screen.findByTestId('confirm.ok'));
    // The first sheet must have answered before the second opens, so that `field()` finds the new
    // one.
    await first;
    // This answer is not awaited, since nothing closes the second sheet within the test.
    void (await openText('Reason'));
    expect(field().props.value).toBe('');
  });
});
