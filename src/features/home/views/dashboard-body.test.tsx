import { render } from '@testing-library/react-native';
import { useAfterFirstDrawing } from './dashboard-body';

describe('useAfterFirstDrawing', () => {
  test('the first drawing goes without the rest, the next one brings it, and no later one takes it away', () => {
    const seen: boolean[] = [];
    function Probe(_: { n: number }) {
      seen.push(useAfterFirstDrawing());
      return null;
    }
    const view = render(<Probe n={0} />);
    expect(seen).toEqual([false, true]);
    view.rerender(<Probe n={1} />);
    expect(seen).toEqual([false, true, true]);
  });
});
