/*
 * Checks the waking text and the layer ZorvekBody draws at each stage, using hand-made states with
 * no controller and a null view.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { ZorvekBody, wakingText } from './zorvek-screen';

beforeAll(loadKitFonts);

describe('the voice assistant page', () => {
  // Zero is the boundary: the percentage is added only above it.
  test.each([
    [0, 'Waking Nivo…'],
    [37, 'Waking Nivo… 37%'],
  ])('progress %d reads %j', (progress, text) => expect(wakingText(progress)).toBe(text));

  test('the loading and failure layers', () => {
    const retry = jest.fn();
    const state = { stage: 'booting', failure: null, progress: 40, hasWebView: true } as const;
    const { rerender } = render(<ZorvekBody state={state} onRetry={retry} view={null} />);
    screen.getByText('Waking Nivo… 40%');
    // The failure is still null here, so the layer falls back to SOMETHING_WRONG.
    rerender(<ZorvekBody state={{ ...state, stage: 'failed' }} onRetry={retry} view={null} />);
    screen.getByText('Something went wrong.');
    fireEvent.press(screen.getByText('Try again'));
    expect(retry).toHaveBeenCalledTimes(1);
    rerender(<ZorvekBody state={{ ...state, stage: 'ready' }} onRetry={retry} view={null} />);
    // The query form returns null for an absent layer, where getByTestId would throw.
    expect(screen.queryByTestId('zorvek.loading')).toBeNull();
    expect(screen.queryByTestId('zorvek.failed')).toBeNull();
  });
});
