/*
 * Checks what the goal sheet does after a save is accepted or refused. The sheet is rendered with
 * a stub save that records its payload and answers with a fixed boolean, so each case can compare
 * what was sent, whether the sheet closed and what the name field still holds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { SharedSave } from '@/core/util/writes';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { GoalSheet } from './goals';

const GOAL = {
  id: 'g1',
  name: 'Calls',
  metric: 'calls',
  scope: 'organization',
  period: 'weekly',
  target: 40,
  is_active: true,
  updated_at: '2026-05-01T10:00:00.123Z',
};

/**
 * The returned array is the one the stub pushes into, so it fills up after this function has
 * returned.
 */
function open(saved: boolean) {
  const sent: SharedSave[] = [];
  const onClose = jest.fn();
  renderKit(
    <GoalSheet
      goal={GOAL}
      perEmployeeTarget={40}
      departments={[]}
      teams={[]}
      employees={[]}
      onSave={async (payload) => {
        sent.push(payload);
        return saved;
      }}
      onClose={onClose}
    />,
  );
  return { sent, onClose };
}

beforeAll(loadKitFonts);

describe('the goal sheet', () => {
  // (the save succeeded, whether the sheet closed)
  it.each([
    [true, true],
    [false, false],
  ])(
    'a save that succeeded: %p; the sheet closes: %p, and keeps what was typed until then',
    async (ok, closes) => {
      const { sent, onClose } = open(ok);
      fireEvent.changeText(screen.getByTestId('wf.goal.name'), 'Calls, second half');
      // The async act lets the awaited save and the code after it finish before onClose is
      // examined.
      await act(async () => fireEvent.press(screen.getByTestId('wf.goal.save')));
      // The save is held to the goal as the list read it.
      expect(sent.map((p) => [p.id, p.readAt, p.name])).toEqual([
        ['g1', GOAL.updated_at, 'Calls, second half'],
      ]);
      expect(onClose.mock.calls).toEqual(closes ? [[{ saved: true }]] : []);
      if (!closes) expect(screen.getByTestId('wf.goal.name').props.value).toBe('Calls, second half');
    },
  );
});
