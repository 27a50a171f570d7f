/*
 * Renders a decision panel with two choices and a reject button, then presses them to see which
 * callbacks run. The helper returns the very array the callbacks push into, so a test can compare
 * it after its presses.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { DecisionPanel } from './team-task-detail-parts';

beforeAll(loadKitFonts);

const draw = (disabled: boolean) => {
  const taps: string[] = [];
  renderKit(
    <DecisionPanel
      heading="Awaiting your review"
      icon="clipboard-check-outline"
      title="Submitted 2 hours ago"
      body="Bill attached"
      choices={[
        {
          label: 'Approve',
          icon: 'check',
          mode: 'contained',
          onPress: () => taps.push('approve'),
          testID: 'd.approve',
        },
        {
          label: 'Changes',
          icon: 'note-edit-outline',
          mode: 'outlined',
          onPress: () => taps.push('changes'),
          testID: 'd.changes',
        },
      ]}
      onReject={() => taps.push('reject')}
      rejectTestID="d.reject"
      disabled={disabled}
    />,
  );
  return taps;
};

describe('a decision panel', () => {
  test('each button decides its own way', () => {
    const taps = draw(false);
    // Matched without regard to case, since the heading may be drawn in other capitals than it was
    // given.
    expect(screen.getByText(/^awaiting your review$/i)).toBeTruthy();
    expect(screen.getByText('Submitted 2 hours ago')).toBeTruthy();
    expect(screen.getByText('Bill attached')).toBeTruthy();
    // The order differs from the one on screen, so the result must follow the presses.
    for (const id of ['d.changes', 'd.reject', 'd.approve']) fireEvent.press(screen.getByTestId(id));
    expect(taps).toEqual(['changes', 'reject', 'approve']);
  });

  test('while a write runs (or the task is not yours) no button decides', () => {
    const taps = draw(true);
    for (const id of ['d.approve', 'd.changes', 'd.reject']) fireEvent.press(screen.getByTestId(id));
    expect(taps).toEqual([]);
    // Reject is an icon without text, so its label has to remain while it is disabled.
    expect(screen.getByLabelText('Reject')).toBeTruthy();
  });
});
