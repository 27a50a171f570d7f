/*
 * Drives the two record flows, taking a process step and deciding an approval, from the tap to the
 * message the user sees. `setup` puts a repository double behind the provider, renders the kit
 * that hosts the prompts, and returns the flows' context with lists of what was sent and overlaid.
 * Where a prompt is expected, a test starts the flow without awaiting it, answers the prompt, and
 * only then awaits the result. Awaiting sooner would hang, because the flow itself waits for the
 * answer.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { substitute } from '@/core/services';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { useSnackStore } from '@/core/widgets/snack';
import { RowApprovalPending, RowTransition, type SavedRecord } from './models';
import { tablesRepositoryProvider } from './providers';
import { TablesException, type TablesRepository } from './repository';
import { decide, takeStep, type RecordFlows } from './row-flows';
import { withKitScreens } from '@/core/testing/kit-screens';

/**
 * What the double was asked, in order. A step is kept as its id and comment, a decision as
 * approval id, comment and decision; a null comment means none was sent.
 */
interface Calls {
  steps: [string, string | null][];
  decisions: [string, string | null, string][];
}

/** A repository double whose writes answer late, as the server does, or fail with its sentence. */
function repoDouble(calls: Calls, reply: { status: string; values: Record<string, unknown> } | Error) {
  // The short wait keeps a write open for a moment, so a second tap arrives while the first is
  // still under way.
  const late = () => new Promise((r) => setTimeout(r, 5));
  return {
    takeTransition: async (_t: string, _r: string, step: string, comment: string | null) => {
      // Recorded before the wait and the possible failure, so refused calls are counted too.
      calls.steps.push([step, comment]);
      await late();
      if (reply instanceof Error) throw reply;
      return reply;
    },
    // Decisions ignore `reply` and succeed; only steps can be made to fail.
    decideApproval: async (id: string, comment: string | null, decision: string) => {
      calls.decisions.push([id, comment, decision]);
      await late();
    },
  } as unknown as TablesRepository;
}

const snack = () => useSnackStore.getState().current;

function setup(
  reply: { status: string; values: Record<string, unknown> } | Error = {
    status: 'moved',
    values: { status: 'Approved' },
  },
) {
  const calls: Calls = { steps: [], decisions: [] };
  // The flows' context carries no repository, so the double has to be in place behind the provider
  // before a flow runs.
  substitute(tablesRepositoryProvider, repoDouble(calls, reply));
  const overlays: SavedRecord[] = [];
  const flows: RecordFlows = {
    tableId: 't1',
    rowId: 'r1',
    // The record counts as still on screen throughout, so overlays and messages are not held back
    // because the user left.
    isShown: () => true,
    setOverlay: (v) => overlays.push(v),
    cache: new QueryClient(),
    key: ['table', 't1', 'row', 'r1'],
  };
  renderKit(<Text>record</Text>);
  return { calls, overlays, flows };
}

/**
 * Builds a step from the server's JSON form, with `extra` laid over the defaults. Without a
 * `comment` key the step asks for an optional comment, so tests that want no prompt pass 'none'.
 */
const step = (extra: Record<string, unknown>) =>
  new RowTransition({ id: 'submit', name: 'Submit', to: 'Approved', ...extra });
const pending = new RowApprovalPending({ id: 'p1', can_decide: true });

withKitScreens();

describe('taking a step', () => {
  test('a blocked step names every missing field and sends nothing', async () => {
    const { calls, flows } = setup();
    await act(() => takeStep(flows, step({ missing: ['Amount', 'Vendor'] })));
    // All missing fields are named in one message, so the user need not discover them one attempt
    // at a time.
    expect(snack()).toMatchObject({ message: 'Fill in Amount, Vendor first.', error: true });
    expect(calls.steps).toEqual([]);
  });

  test('a double tap on a step takes it once', async () => {
    const { calls, flows } = setup();
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    // Both calls start in the same synchronous block, before the first write can finish. The
    // second resolves to false instead of throwing, and the repository hears of one step.
    act(() => {
      first = takeStep(flows, step({ comment: 'none' }));
      second = takeStep(flows, step({ comment: 'none' }));
    });
    await act(async () => {
      expect(await Promise.all([first, second])).toEqual([true, false]);
    });
    expect(calls.steps).toEqual([['submit', null]]);
  });

  test('a step without a comment goes at once and shows the server values', async () => {
    const { calls, flows, overlays } = setup();
    let done!: Promise<boolean>;
    act(() => {
      done = takeStep(flows, step({ comment: 'none' }));
    });
    await act(() => done);
    expect(calls.steps).toEqual([['submit', null]]);
    // A step's reply has a status and values but no time, so the overlay's `updatedAt` is null.
    expect(overlays).toEqual([{ values: { status: 'Approved' }, updatedAt: null }]);
    expect(snack()?.message).toBe('Moved to Approved');
  });

  // `typed` is null for Cancel, "" for an untouched comment, and otherwise the text entered. The
  // last case shows the trimming: ' Needed by Friday ' is sent as 'Needed by Friday'.
  test.each<[string, string | null, [string, string | null][]]>([
    ['Cancel abandons the step', null, []],
    ['an empty optional comment goes without one', '', [['submit', null]]],
    ['a comment goes with it', ' Needed by Friday ', [['submit', 'Needed by Friday']]],
  ])('%s', async (_, typed, sent) => {
    const { calls, flows, overlays } = setup({ status: 'awaiting_approval', values: { status: 'Draft' } });
    let done!: Promise<boolean>;
    act(() => {
      done = takeStep(flows, step({ needs_approval: true }));
    });
    expect((await screen.findAllByText('Comment (optional)')).length).toBeGreaterThan(0);
    if (typed === null) fireEvent.press(screen.getByText('Cancel'));
    else {
      fireEvent.changeText(screen.getByTestId('askText.field'), typed);
      // A step that needs approval labels its confirm button 'Request approval'; an ordinary one
      // says 'Move'.
      fireEvent.press(screen.getByText('Request approval'));
    }
    await act(() => done);
    expect(calls.steps).toEqual(sent);
    // Waiting for an approval leaves the values shown as they were.
    expect(overlays).toEqual([]);
    if (sent.length > 0) expect(snack()?.message).toBe('Sent for approval');
  });

  test('a required comment cannot be left blank', async () => {
    const { calls, flows } = setup();
    let done!: Promise<boolean>;
    act(() => {
      done = takeStep(flows, step({ comment: 'required' }));
    });
    expect((await screen.findAllByText('Comment (required)')).length).toBeGreaterThan(0);
    fireEvent.changeText(screen.getByTestId('askText.field'), '   ');
    fireEvent.press(screen.getByText('Move'));
    // Finding Cancel proves that the prompt stayed open after Move was pressed with only spaces
    // typed; `getByText` would throw had it closed.
    fireEvent.press(screen.getByText('Cancel'));
    await act(() => done);
    expect(calls.steps).toEqual([]);
  });

  test('a refusal shows the server sentence and keeps the values', async () => {
    const { flows, overlays } = setup(new TablesException('This record is waiting for an approval.'));
    let done!: Promise<boolean>;
    act(() => {
      done = takeStep(flows, step({ comment: 'none' }));
    });
    await act(async () => {
      // The flow handles the refusal itself and answers false, so its caller gets no rejected
      // promise.
      expect(await done).toBe(false);
    });
    expect(snack()).toMatchObject({ message: 'This record is waiting for an approval.', error: true });
    expect(overlays).toEqual([]);
  });
});

describe('deciding an approval', () => {
  // Each case gives the decision, the text typed (null for Cancel), the calls expected and the
  // final message, null when nothing may be shown.
  test.each<
    [string, 'approved' | 'rejected', string | null, [string, string | null, string][], string | null]
  >([
    ['Approve without a comment', 'approved', '', [['p1', null, 'approved']], 'Approved'],
    ['Reject with one', 'rejected', 'Too dear', [['p1', 'Too dear', 'rejected']], 'Rejected'],
    ['Cancel abandons the decision', 'rejected', null, [], null],
  ])('%s', async (_, decision, typed, sent, message) => {
    const { calls, flows } = setup();
    let done!: Promise<boolean>;
    act(() => {
      done = decide(flows, pending, decision);
    });
    expect((await screen.findAllByText('Comment (optional)')).length).toBeGreaterThan(0);
    const word = decision === 'approved' ? 'Approve' : 'Reject';
    if (typed === null) fireEvent.press(screen.getByText('Cancel'));
    else {
      if (typed !== '') fireEvent.changeText(screen.getByTestId('askText.field'), typed);
      // Pressed by its id, since the button's word changes with the decision.
      fireEvent.press(screen.getByTestId('prompt.confirm'));
    }
    await act(() => done);
    expect(calls.decisions).toEqual(sent);
    await waitFor(() => expect(snack()?.message ?? null).toBe(message));
    // The exact match looks for the button's word, 'Approve', and is not met by the message
    // 'Approved'. Finding none shows that the prompt has closed.
    expect(screen.queryByText(word, { exact: true })).toBeNull();
  });
});
