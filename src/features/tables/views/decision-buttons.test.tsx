/*
 * Renders the approve and reject buttons with a mock handler, and checks the decision each one
 * sends and that neither sends anything while busy.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { DecisionButtons } from './decision-buttons';

beforeAll(loadKitFonts);

describe('DecisionButtons', () => {
  test.each([
    ['approve', 'approved'],
    ['reject', 'rejected'],
  ])('the %s button sends %s', (button, decision) => {
    const onDecide = jest.fn();
    renderKit(<DecisionButtons busy={false} onDecide={onDecide} testID="t.row" />);
    fireEvent.press(screen.getByTestId(`t.row.${button}`));
    expect(onDecide).toHaveBeenCalledWith(decision);
  });

  test('both buttons are held while a decision is being sent', () => {
    const onDecide = jest.fn();
    renderKit(<DecisionButtons busy onDecide={onDecide} testID="t.row" />);
    for (const button of ['approve', 'reject']) {
      expect(screen.getByTestId(`t.row.${button}`)).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ disabled: true }),
      );
      // The press is tried as well as the state read, since a button could report itself disabled
      // and still call its handler.
      fireEvent.press(screen.getByTestId(`t.row.${button}`));
    }
    expect(onDecide).not.toHaveBeenCalled();
  });
});
