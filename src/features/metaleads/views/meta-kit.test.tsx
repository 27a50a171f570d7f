/*
 * Exercises the Meta screens' action helpers and small views through the rendered tree and the
 * shared snack store, together with the sentences that tell who a converted lead went to. Failures
 * are raised by rejecting the action directly, so no server is involved. Outcomes are then read
 * where a user would meet them: a dialog's title and text, the current snack, or a button's busy
 * label. Dialogs stay open until a test presses a button or closes the modal, which decides when
 * the promises under test settle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { BridgeException } from '@/core/api';
import { closeTopModal } from '@/core/widgets';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { useSnackStore } from '@/core/widgets/snack';
import { matchingRule } from '@/features/leads';
import { assignmentLines } from '../models';
import { confirmMeta, MetaCopyRow, MetricGrid, runMetaAction, useMetaAction } from './meta-kit';

/**
 * Both texts travel as the exception's message and are expected word for word in the dialog; only
 * the title depends on the notDeployed flag.
 */
const NOT_DEPLOYED =
  'This action is not enabled for mobile yet. Ask your administrator to deploy the mobile bridge.';
const OFFLINE = 'No internet connection. Check your network and retry.';

// The snack store outlives a single render, so it is emptied before each test; a snack left by an
// earlier one would break the checks for null.
beforeEach(() => useSnackStore.setState({ current: null }));

describe('runMetaAction', () => {
  // The action's promise is not awaited in the first act, because it settles only when the dialog
  // closes. Hence the result is still undefined while the text is on screen, and false after OK is
  // pressed and the empty act lets the pending promises run.
  test.each<[string, Error, string]>([
    ['a 404', new BridgeException(NOT_DEPLOYED, { notDeployed: true }), 'Not enabled yet'],
    ['no network', new BridgeException(OFFLINE), 'Could not complete'],
  ])('%s is told in a dialog titled as the bridge says, and reports failure', async (_, error, title) => {
    renderKit(<Text>screen</Text>);
    let result: boolean | undefined;
    await act(async () => {
      void runMetaAction(() => Promise.reject(error), { success: 'Done' }).then((r) => (result = r));
    });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(error.message)).toBeTruthy();
    expect(result).toBeUndefined();
    fireEvent.press(screen.getByTestId('meta.action.ok'));
    await act(async () => {});
    expect(result).toBe(false);
    expect(screen.queryByText('Done')).toBeNull();
  });

  // The rejection is a plain object with Postgres's insufficient-privilege code, not a
  // BridgeException, so it takes the snack path. That path waits for no button, which is why this
  // call can be awaited inside act.
  test('a backend refusal is its sentence in an error snack', async () => {
    renderKit(<Text>screen</Text>);
    let result: boolean | undefined;
    await act(async () => {
      result = await runMetaAction(() =>
        Promise.reject({
          code: '42501',
          message: 'new row violates row-level security policy',
          details: null,
          hint: null,
        }),
      );
    });
    expect(result).toBe(false);
    expect(useSnackStore.getState().current).toMatchObject({
      message: 'You do not have permission to do that in this workspace.',
      error: true,
    });
  });

  test('a screen closed meanwhile hears nothing; a success without a text shows nothing', async () => {
    renderKit(<Text>screen</Text>);
    let closed: boolean | undefined;
    let done: boolean | undefined;
    await act(async () => {
      // With isShown false the dialog is skipped altogether, so the await ends without a press,
      // yet the caller still learns of the failure through false.
      closed = await runMetaAction(() => Promise.reject(new BridgeException(OFFLINE)), {
        isShown: () => false,
      });
      done = await runMetaAction(() => Promise.resolve({}));
    });
    expect([closed, done]).toEqual([false, true]);
    expect(screen.queryByText('Could not complete')).toBeNull();
    expect(useSnackStore.getState().current).toBeNull();
  });
});

describe('useMetaAction', () => {
  function Retry({ run }: { run: () => Promise<unknown> }) {
    const action = useMetaAction({ run, success: 'Automation re-queued', invalidates: [] });
    return (
      <Pressable onPress={() => void action.run()} testID="retry">
        <Text>{action.busy ? 'busy' : 'idle'}</Text>
      </Pressable>
    );
  }

  test('a second tap while the reply has not come starts nothing; the reply ends the wait once', async () => {
    // The promise's executor puts its resolve function here when run is called, so the test
    // chooses the moment of the reply; until then it is a harmless no-op.
    let answer: (value: unknown) => void = () => undefined;
    const run = jest.fn(() => new Promise((resolve) => (answer = resolve)));
    renderKit(<Retry run={run} />);
    // Two presses with no reply in between: the second must be dropped by the hook itself, since
    // the button is never disabled.
    fireEvent.press(screen.getByTestId('retry'));
    fireEvent.press(screen.getByTestId('retry'));
    expect(await screen.findByText('busy')).toBeTruthy();
    expect(run).toHaveBeenCalledTimes(1);
    await act(async () => answer({}));
    expect(await screen.findByText('idle')).toBeTruthy();
    expect(useSnackStore.getState().current?.message).toBe('Automation re-queued');
  });

  test('a refusal is told in the dialog and leaves the action free again', async () => {
    const run = jest.fn(() =>
      Promise.reject(new BridgeException('Only workspace managers can run Meta syncs and automation.')),
    );
    renderKit(<Retry run={run} />);
    fireEvent.press(screen.getByTestId('retry'));
    expect(await screen.findByText('Could not complete')).toBeTruthy();
    expect(screen.getByText('Only workspace managers can run Meta syncs and automation.')).toBeTruthy();
    // OK has not been pressed here: the hook starts the dialog without waiting for it, so the
    // action is idle again while the message is still open.
    expect(await screen.findByText('idle')).toBeTruthy();
    expect(useSnackStore.getState().current).toBeNull();
  });
});

describe('confirmMeta', () => {
  // A null in the second column means pressing the confirming button; otherwise the function given
  // closes the modal without an answer, which must count as a no.
  test.each<[string, (() => void) | null, boolean]>([
    ['confirmed', null, true],
    ['dismissed', () => closeTopModal(), false],
  ])('%s', async (_, dismiss, expected) => {
    renderKit(<Text>screen</Text>);
    let answer: boolean | undefined;
    await act(async () => {
      void confirmMeta('Retry automation', 'Re-queue?', 'Retry').then((a) => (answer = a));
    });
    await screen.findByText('Retry automation');
    await act(async () => {
      if (dismiss) dismiss();
      else fireEvent.press(screen.getByTestId('confirm.ok'));
    });
    expect(answer).toBe(expected);
  });
});

describe('the kit views', () => {
  // Six tiles fill two rows of three. Four make one full row and a row with a single tile, which
  // needs two placeholders.
  test.each<[number, number]>([
    [6, 0],
    [4, 2],
  ])('%d tiles in three columns leave %d empty cells', (tiles, empty) => {
    renderKit(
      <MetricGrid
        tiles={Array.from({ length: tiles }, (_, i) => (
          <Text key={i}>{`tile ${i}`}</Text>
        ))}
        columns={3}
      />,
    );
    expect(screen.queryAllByTestId('meta.grid.empty')).toHaveLength(empty);
  });

  test('a copy row of blanks shows a dash and no copy button', () => {
    renderKit(<MetaCopyRow label="Webhook" value="   " />);
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByLabelText('Copy')).toBeNull();
  });
});

describe('the assignment lines of a converted lead', () => {
  // Passing null for assignTo makes a rule without a fixed person, the kind whose line ends in
  // "(round-robin)".
  const rule = (id: string, source: string | null, assignTo: string | null = 'u1') => ({
    id,
    name: `Rule ${id}`,
    source_platform: source,
    assign_to: assignTo,
    is_active: true,
  });

  // Columns are the case, the rules in priority order, the id of the assigned user, the expected
  // label and value rows, and the sentence for nobody. ' META ads ' has to match 'Meta Ads', so
  // case and outer blanks do not count.
  test.each<[string, Record<string, unknown>[], string, string[][], string | null]>([
    [
      'no rule covers Meta',
      [rule('a', 'Website')],
      '',
      [],
      'Nobody was assigned — no active assignment rule covers Meta leads.',
    ],
    [
      'a rule matched but nobody was free',
      [rule('a', ' META ads ')],
      '',
      [],
      'Nobody was assigned. The "Rule a" rule matched but found no active member to hand it to.',
    ],
    [
      'an empty source covers every lead',
      [rule('a', ''), rule('b', 'Meta Ads')],
      'u1',
      [
        ['Assigned to', 'Olivia'],
        ['By rule', 'Rule a'],
      ],
      null,
    ],
    // The server's order: the first matching rule of the ascending priority wins.
    [
      'round-robin',
      [rule('w', 'Website'), rule('m', 'meta ads', null)],
      'u1',
      [
        ['Assigned to', 'Olivia'],
        ['By rule', 'Rule m (round-robin)'],
      ],
      null,
    ],
    ['an owner without a rule', [], 'u1', [['Assigned to', 'Olivia']], null],
  ])('%s', (_, rules, assignedTo, rows, nobody) => {
    // The matched rule and the assigned id are separate inputs: an empty id gives the "nobody"
    // sentence even when a rule matched, and an id without a rule gives just the owner's row.
    const lines = assignmentLines(matchingRule(rules, 'Meta Ads'), assignedTo, 'Olivia');
    expect(lines.rows).toEqual(rows);
    expect(lines.nobody).toBe(nobody);
  });
});
