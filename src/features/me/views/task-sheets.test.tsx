/*
 * Runs the same four tests over two sheets, one that submits a task and one that asks for an
 * extension. Each SHEETS entry carries the sheet's input, a refused text, an accepted text and the
 * expected write, so the tests hold no code for a particular sheet. They open a sheet on a mocked
 * repository, type, press submit, and then look at the write, the close callback and the shared
 * snack store.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { WriteRefusedError } from '@/core/util/writes';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { useSnackStore } from '@/core/widgets/snack';
import { meHrRepositoryProvider, meKeys } from '../providers';
import type { MeHrRepository } from '../repository';
import { TASK_SENTENCES } from '../task-models';
import { withKitScreens } from '@/core/testing/kit-screens';
import { ExtensionSheet, SubmitSheet } from './task-detail-parts';

const ROW = { id: 't1', title: 'Audit', approval_required: true, due_at: '2030-01-10T12:00:00Z' };

withKitScreens();

/** Each sheet: how to open it, what it requires, what a complete form writes. */
const SHEETS = [
  {
    name: 'the submission',
    render: (close: jest.Mock, cache: QueryClient | null = null) => (
      <SubmitSheet row={ROW} cache={cache} close={close} />
    ),
    field: 'me.task.note',
    short: '  ',
    refusal: TASK_SENTENCES.noNote,
    typed: ' Checked every shelf ',
    write: 'submitTask' as const,
    args: [ROW, 'Checked every shelf', null, ''],
  },
  {
    name: 'the extension',
    render: (close: jest.Mock, cache: QueryClient | null = null) => (
      <ExtensionSheet row={ROW} cache={cache} close={close} />
    ),
    field: 'me.task.reason',
    short: ' ok ',
    refusal: TASK_SENTENCES.noReason,
    typed: ' Client moved the meeting ',
    write: 'requestExtension' as const,
    args: [ROW, 'Client moved the meeting', expect.any(Date)],
  },
];

/**
 * The object handed to substitute has one method, the sheet's own write, and answer decides
 * whether that write resolves or rejects. The substitution comes before the render, so the sheet
 * finds the mock from the start.
 */
function open(sheet: (typeof SHEETS)[number], answer: () => Promise<void>, cache: QueryClient | null = null) {
  const write = jest.fn(answer);
  substitute(meHrRepositoryProvider, { [sheet.write]: write } as unknown as MeHrRepository);
  const close = jest.fn();
  renderKit(sheet.render(close, cache));
  return { write, close };
}

describe.each(SHEETS)('$name sheet', (sheet) => {
  it('refuses what its rule refuses, with the sentence, and writes nothing', async () => {
    const { write, close } = open(sheet, () => Promise.resolve());
    fireEvent.changeText(screen.getByTestId(sheet.field), sheet.short);
    // The async act lets the promises started by the press settle; without it the checks below
    // could run before the write or the snack.
    await act(async () => fireEvent.press(screen.getByTestId('me.form-sheet.submit')));
    expect(useSnackStore.getState().current?.message).toBe(sheet.refusal);
    expect(write).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('files the trimmed text and closes once it is saved', async () => {
    const { write, close } = open(sheet, () => Promise.resolve());
    fireEvent.changeText(screen.getByTestId(sheet.field), sheet.typed);
    await act(async () => fireEvent.press(screen.getByTestId('me.form-sheet.submit')));
    expect(write).toHaveBeenCalledWith(...sheet.args);
    expect(close).toHaveBeenCalledWith(true);
  });

  it('stays open with what was typed when the server refuses', async () => {
    const { close } = open(sheet, () => Promise.reject(new WriteRefusedError('This task was changed.')));
    fireEvent.changeText(screen.getByTestId(sheet.field), sheet.typed);
    await act(async () => fireEvent.press(screen.getByTestId('me.form-sheet.submit')));
    expect(useSnackStore.getState().current?.message).toBe('This task was changed.');
    expect(close).not.toHaveBeenCalled();
    // The field keeps its outer spaces even though the write gets trimmed text, so a retry starts
    // from exactly what was typed.
    expect(screen.getByTestId(sheet.field).props.value).toBe(sheet.typed);
  });

  it('reads the task and its thread again when the server refuses', async () => {
    // The other tests leave the cache null; this one passes a real client so that its
    // invalidations can be spied on.
    const cache = createQueryClient({ queries: { retry: false } });
    const invalidate = jest.spyOn(cache, 'invalidateQueries');
    open(sheet, () => Promise.reject(new WriteRefusedError('This task was changed.')), cache);
    fireEvent.changeText(screen.getByTestId(sheet.field), sheet.typed);
    await act(async () => fireEvent.press(screen.getByTestId('me.form-sheet.submit')));
    // The first argument of each call is the filter, so this gathers the query keys;
    // arrayContaining accepts them in any order and allows further ones.
    const read = invalidate.mock.calls.map(([filters]) => filters?.queryKey);
    expect(read).toEqual(expect.arrayContaining([meKeys.task('t1'), meKeys.taskThread('t1')]));
  });
});
