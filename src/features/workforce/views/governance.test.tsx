/*
 * Tests the policy and exclusion sheets against a substituted repository and a mocked time picker.
 * A table describes how the two sheets differ, so the same time window tests run on both: times
 * are picked through the mock, read back from the button labels and then looked up in the recorded
 * payload. Further tests cover a save that the repository refuses and the reason field. Modals and
 * the snack store are reset after each test because they live outside the rendered tree.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import type { JsonMap } from '@/core/util/json';
import { pickTime } from '@/core/widgets';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { closeAllModals } from '@/core/widgets/modal';
import { useSnackStore } from '@/core/widgets/snack';
import { workforceRepositoryProvider } from '../providers';
import { WorkforceException, type WorkforceRepository } from '../repository';
import { ExclusionSheet, PolicySheet } from './governance';

// The other widgets stay real, since the sheets are built from them; pickTime alone is replaced.
// Jest hoists this call above the imports, so the sheets get the mock as well.
jest.mock('@/core/widgets', () => ({
  ...jest.requireActual<typeof import('@/core/widgets')>('@/core/widgets'),
  pickTime: jest.fn(),
}));

/**
 * Resolves after 5 ms of real time. The fake save uses it to be truly asynchronous, and the tests
 * use it to wait that save out.
 */
const later = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 5));
const picked = jest.mocked(pickTime);

const POLICY = {
  id: 'p1',
  level: 'department',
  target_id: 'd1',
  target_name: 'Sales',
  mode: 'override',
  updated_at: '2026-05-01T10:00:00.123Z',
};

/** The two sheets with a time window: how each is opened, its buttons, and where its times are sent. */
const SHEETS = [
  {
    name: 'policy',
    sheet: (onClose: () => void) => (
      <PolicySheet
        policy={POLICY}
        targets={{ department: [{ id: 'd1', name: 'Sales' }] }}
        onClose={onClose}
      />
    ),
    // The policy sheet opens on an existing record and is saved here with nothing typed
    // beforehand, whereas the exclusion sheet starts empty and is given a value first.
    fill: () => undefined,
    first: 'Start',
    second: 'End',
    sent: (payload: JsonMap) => (payload.overrides as JsonMap).work_schedule,
    // The policy's schedule may hold more keys than the two times, so a partial match is used; the
    // exclusion's times are collected into an object with exactly these two keys.
    window: (from: string, to: string) => expect.objectContaining({ start: from, end: to }),
  },
  {
    name: 'exclusion',
    sheet: (onClose: () => void) => <ExclusionSheet exclusion={null} categories={[]} onClose={onClose} />,
    fill: () => fireEvent.changeText(screen.getByTestId('wf.exclusion.value'), 'Lunch'),
    first: 'From',
    second: 'To',
    sent: (payload: JsonMap) => ({ start: payload.time_from, end: payload.time_to }),
    window: (from: string, to: string) => ({ start: from, end: to }),
  },
] as const;

/**
 * Renders one sheet with a save that succeeds, or that throws the given refusal. The payload is
 * recorded before the wait and the throw, so a refused save can be inspected too.
 */
function open(which: (typeof SHEETS)[number], refusal: Error | null = null) {
  const writes: JsonMap[] = [];
  const save = async (payload: JsonMap) => {
    writes.push(payload);
    await later(undefined);
    if (refusal !== null) throw refusal;
    return { ok: true };
  };
  // Both save methods share one function, so writes collects the payload of whichever sheet is
  // open. The cast is needed because the object has just these two methods of the repository.
  substitute(workforceRepositoryProvider, {
    savePolicy: save,
    saveExclusion: save,
  } as unknown as WorkforceRepository);
  const onClose = jest.fn();
  renderKit(
    <QueryClientProvider client={createQueryClient({ queries: { retry: false } })}>
      {which.sheet(onClose)}
    </QueryClientProvider>,
  );
  return { writes, onClose };
}

beforeAll(loadKitFonts);
// A reset also drops queued one-time answers, so a pick left over from one test can't be handed
// out in the next.
beforeEach(() => picked.mockReset());
afterEach(() => {
  act(() => {
    closeAllModals();
    useSnackStore.setState({ current: null });
  });
});

describe('the time window of the governance sheets', () => {
  test.each(SHEETS)('$name: picked times show on their buttons and are sent', async (which) => {
    const { writes, onClose } = open(which);
    which.fill();
    picked.mockResolvedValueOnce({ hours: 9, minutes: 5 });
    fireEvent.press(screen.getByText(which.first));
    expect(await screen.findByText(`${which.first} 09:05`)).toBeTruthy();
    picked.mockResolvedValueOnce({ hours: 17, minutes: 30 });
    fireEvent.press(screen.getByText(which.second));
    expect(await screen.findByText(`${which.second} 17:30`)).toBeTruthy();
    fireEvent.press(screen.getByText('Save'));
    // The fake save takes 5 ms to settle. These waits, inside act, let the save and then the
    // closing that follows it run before the assertions.
    await act(() => later(undefined));
    await act(() => later(undefined));
    expect(writes).toHaveLength(1);
    expect(which.sent(writes[0]!)).toEqual(which.window('09:05', '17:30'));
    expect(onClose).toHaveBeenCalledWith(true);
  });

  test.each(SHEETS)(
    '$name: a dismissed picker keeps the button as it was; Clear empties both times',
    async (which) => {
      open(which);
      // No time is set yet, so there is nothing to clear. One picked time is enough to bring the
      // button up, as the press further down relies on.
      expect(screen.queryByLabelText('Clear')).toBeNull();
      picked.mockResolvedValueOnce({ hours: 8, minutes: 0 });
      fireEvent.press(screen.getByText(which.first));
      expect(await screen.findByText(`${which.first} 08:00`)).toBeTruthy();
      // Null stands for a dismissed picker. The second label must then still be the bare word:
      // getByText matches the whole text, so 'End' would not match a label such as 'End 08:00'.
      picked.mockResolvedValueOnce(null);
      fireEvent.press(screen.getByText(which.second));
      await act(() => later(undefined));
      expect(screen.getByText(which.second)).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Clear'));
      expect(await screen.findByText(which.first)).toBeTruthy();
      expect(screen.queryByLabelText('Clear')).toBeNull();
    },
  );
});

describe('a policy someone else changed since the sheet read it', () => {
  it('is refused with the sentence; the sheet stays open with what was typed', async () => {
    const changed = 'This policy was changed by someone else. Reload to see the changes.';
    // The message given to the exception is the very sentence looked for on screen, so the sheet
    // has to show it unchanged.
    const { writes, onClose } = open(SHEETS[0], new WorkforceException(changed, 'changed'));
    fireEvent.changeText(screen.getByTestId('wf.policy.reason'), 'Audit week');
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText(changed)).toBeTruthy();
    // The save was held to the policy as the sheet read it.
    expect(writes.map((w) => [w.id, w.readAt])).toEqual([['p1', POLICY.updated_at]]);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('wf.policy.reason').props.value).toBe('Audit week');
  });
});

describe('the reason of the governance sheets', () => {
  test.each([
    ['policy', SHEETS[0], 'wf.policy.reason', true],
    ['exclusion', SHEETS[1], 'wf.exclusion.reason', false],
  ] as const)('%s: the reason is typed into its own field', (_, which, field, counted) => {
    open(which);
    const input = screen.getByTestId(field);
    // The limit is read from the input's own prop, because changeText hands over its text without
    // applying maxLength.
    expect(input.props.maxLength).toBe(300);
    fireEvent.changeText(input, 'Audit week');
    expect(screen.getByTestId(field).props.value).toBe('Audit week');
    // 'Audit week' has 10 characters, hence 10/300. The exclusion sheet has the same limit but
    // shows no counter.
    if (counted) expect(screen.getByText('10/300')).toBeTruthy();
    else expect(screen.queryByText('10/300')).toBeNull();
  });
});
