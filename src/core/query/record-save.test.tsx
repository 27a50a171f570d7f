/*
 * Covers saving from a prompt over a record that someone else has changed since the screen read
 * it. `isChangedElsewhere` is checked first on its own, as it tells the refusals a reload can cure
 * from those it cannot. The prompts are then driven through `savingOver` with a small store and a
 * cache that lags behind it: a save is refused, the reload brings the cache up to date, and the
 * retry carries the new read time. Throughout, the typed text must survive and the other person's
 * value must not be overwritten by a refused save.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { QueryClient } from '@tanstack/react-query';
import { withKitScreens } from '@/core/testing/kit-screens';
import { RecordChangedError, REFUSED_MOVE, WriteRefusedError } from '@/core/util/writes';
import { openOverScreen } from '@/core/widgets/kit-test-utils';
import { closeAllModals, useModalStore } from '@/core/widgets/modal';
import { askComment, askText, RELOADED_NOTE } from '@/core/widgets/prompts';
import { isChangedElsewhere, savingOver } from './record-save';
import { runWrite } from './run-write';

withKitScreens();

const CHANGED = 'This task was changed by someone else. Reload to see the changes.';

/** A mobile API refusal as a feature's own error carries it: the sentence, with the reply's code. */
const apiRefusal = (code: string) => Object.assign(new Error(CHANGED), { code });

describe('isChangedElsewhere', () => {
  // The true cases share one cause: the record is no longer as the screen read it. In the false
  // ones a newer copy of the record would not change the outcome.
  it.each<[string, unknown, boolean]>([
    ['the mobile API 409 (code "changed")', apiRefusal('changed'), true],
    ['the mobile API 409 of a state moved on (code "stale")', apiRefusal('stale'), true],
    ['a guarded update that found the record changed', new RecordChangedError(CHANGED), true],
    [
      'a move refused from the state the record is in now',
      new WriteRefusedError('Already booked.', REFUSED_MOVE),
      true,
    ],
    ['a missing right', new WriteRefusedError('Only managers can do that.', '42501'), false],
    ['an empty answer (no row in sight)', new WriteRefusedError('Not saved.'), false],
    ['another mobile API refusal', apiRefusal('bad_request'), false],
    ['a network failure', new TypeError('Failed to fetch'), false],
  ])('%s: %s', (_, error, expected) => {
    // Errors are told apart by code as well as by class: `apiRefusal` makes a plain `Error`, and
    // 'changed' passes where 'bad_request' does not.
    expect(isChangedElsewhere(error)).toBe(expected);
  });
});

/**
 * A record one other person saved after the screen read it: the store holds it at `stored`, the
 * screen's cache at the time it read. A save is refused unless it carries the stored read time.
 */
function staleRecord(refuse: (readAt: string) => unknown = () => apiRefusal('changed')) {
  // The cached row is five seconds behind the store (10:00:00 against 10:00:05), so the first save
  // is refused until a reload has run.
  const key = ['record-save-test', 'task'];
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const store = { id: 't1', tags: 'theirs', updated_at: '2027-01-04T10:00:05.000Z' };
  cache.setQueryData(key, { id: 't1', tags: '', updated_at: '2027-01-04T10:00:00.000Z' });
  const sent: { tags: string; readAt: string }[] = [];
  // An object, so that a test can turn `fail` on after the record has been made and read the count
  // later.
  const reads = { count: 0, fail: false };
  const save = savingOver({
    // A function and not a row: the retry has to pick up what the reload put in the cache, not the
    // row the prompt opened over.
    current: () => cache.getQueryData<typeof store>(key)!,
    reload: async () => {
      // Counted before the failure is thrown, so a failed reload counts too.
      reads.count += 1;
      if (reads.fail) throw new TypeError('Failed to fetch');
      // A copy, so that a later save into `store` does not change the cached row behind the
      // cache's back.
      cache.setQueryData(key, { ...store });
    },
    write: (row, tags, onError) =>
      runWrite(cache, {
        key: ['record-save-test', 'write'],
        run: async () => {
          // Recorded before the check, so refused attempts are in the list as well.
          sent.push({ tags, readAt: row.updated_at });
          // Throws before the tags are set, which is why a refused save leaves 'theirs' in the
          // store.
          if (row.updated_at !== store.updated_at) throw refuse(row.updated_at);
          store.tags = tags;
        },
        onError,
      }),
  });
  return { save, sent, store, reads };
}

/**
 * Each row gives the prompt's name, how to open it, the prefix of its test ids and the label of
 * its confirm button, so one test body can drive both prompts.
 */
const KINDS: [
  string,
  (save: ReturnType<typeof staleRecord>['save']) => Promise<string | null>,
  string,
  string,
][] = [
  ['askText', (save) => askText({ title: 'Tags', confirmLabel: 'Save', save }), 'askText', 'Save'],
  [
    'askComment',
    (save) => askComment({ title: 'Add a note', actionLabel: 'Add', save }),
    'askComment',
    'Add',
  ],
];

describe('a prompt over a record someone else changed since it opened', () => {
  // The stack of open modals lives in a shared store, and some tests below end with their prompt
  // still open; it would lie over the next test's screen.
  afterEach(() => act(() => closeAllModals()));

  it.each(KINDS)(
    '%s keeps the text on the refusal, reloads the record, and the retry is over the stored row',
    async (_, open, base, confirm) => {
      const record = staleRecord();
      // The answer is not awaited yet: it settles only when the prompt closes, after the retry.
      const { answer } = openOverScreen(() => open(record.save));
      fireEvent.changeText(screen.getByTestId(`${base}.field`), 'urgent, q3');
      // The async `act` lets the refused write and the redraw after it finish before the checks.
      await act(async () => fireEvent.press(screen.getByText(confirm)));
      expect(screen.getByTestId(`${base}.error`)).toHaveTextContent(CHANGED);
      expect(screen.getByTestId(`${base}.field`).props.value).toBe('urgent, q3');
      expect(record.store.tags).toBe('theirs');
      // Editing the text leaves the offer to reload: the record is still out of date.
      fireEvent.changeText(screen.getByTestId(`${base}.field`), 'urgent, q4');
      // The offer depends on the record being out of date, not on the text, so typing must not
      // take it away.
      expect(screen.getByTestId('prompt.reload')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('prompt.reload')));
      expect(record.reads.count).toBe(1);
      // The reload swaps the refusal for a note and does not save by itself; the user presses the
      // button again.
      expect(screen.getByTestId(`${base}.error`)).toHaveTextContent(RELOADED_NOTE);
      expect(screen.queryByTestId('prompt.reload')).toBeNull();
      expect(screen.getByTestId(`${base}.field`).props.value).toBe('urgent, q4');
      await act(async () => fireEvent.press(screen.getByText(confirm)));
      await expect(answer).resolves.toBe('urgent, q4');
      // Exactly two sends: the first with the old read time, refused, and the second with the time
      // the reload brought in.
      expect(record.sent.map((s) => s.readAt)).toEqual([
        '2027-01-04T10:00:00.000Z',
        '2027-01-04T10:00:05.000Z',
      ]);
      expect(record.store.tags).toBe('urgent, q4');
      expect(useModalStore.getState().stack).toHaveLength(0);
    },
  );

  it.each<[string, unknown, boolean]>([
    ['the guarded update finding the record changed', new RecordChangedError(CHANGED), true],
    ['a refusal of the right', new WriteRefusedError('Only managers can edit tags.', '42501'), false],
  ])('after %s, Reload is offered: %s', async (_, error, offered) => {
    // The record is stale in both cases; only the error differs, so the offer must follow the kind
    // of refusal.
    const record = staleRecord(() => error);
    openOverScreen(() => askText({ title: 'Tags', confirmLabel: 'Save', save: record.save }));
    fireEvent.changeText(screen.getByTestId('askText.field'), 'urgent');
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(screen.getByTestId('askText.error')).toHaveTextContent((error as Error).message);
    // Reloading cannot give a missing right, so that refusal shows its sentence without the
    // button.
    expect(screen.queryByTestId('prompt.reload') !== null).toBe(offered);
    expect(screen.getByTestId('askText.field').props.value).toBe('urgent');
  });

  it('a reload that fails says so and still offers Reload, the text kept', async () => {
    const record = staleRecord();
    // Set after the record is made but before Reload is pressed; the save itself does not look at
    // it.
    record.reads.fail = true;
    openOverScreen(() => askText({ title: 'Tags', confirmLabel: 'Save', save: record.save }));
    fireEvent.changeText(screen.getByTestId('askText.field'), 'urgent');
    await act(async () => fireEvent.press(screen.getByText('Save')));
    await act(async () => fireEvent.press(screen.getByTestId('prompt.reload')));
    // The prompt shows its own sentence here, not the text of the `TypeError` that the reload
    // threw.
    expect(screen.getByTestId('askText.error')).toHaveTextContent('That could not be reloaded. Try again.');
    // The record is still out of date, so the button has to stay for another try.
    expect(screen.getByTestId('prompt.reload')).toBeTruthy();
    expect(screen.getByTestId('askText.field').props.value).toBe('urgent');
    expect(record.store.tags).toBe('theirs');
  });
});
