/*
 * Probe components log what the hook returns on each drawing, so the order of false and true can
 * be checked exactly.
 */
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
    // Two entries from one render: the effect sets the state inside render's act, which draws
    // Probe again.
    expect(seen).toEqual([false, true]);
    view.rerender(<Probe n={1} />);
    expect(seen).toEqual([false, true, true]);
  });

  test('drawings before it is ready go without the rest; the one after the first ready drawing brings it', () => {
    const seen: boolean[] = [];
    function Probe({ ready }: { ready: boolean }) {
      seen.push(useAfterFirstDrawing(ready));
      return null;
    }
    const view = render(<Probe ready={false} />);
    view.rerender(<Probe ready={false} />);
    expect(seen).toEqual([false, false]);
    view.rerender(<Probe ready />);
    // The first ready drawing still logs false; its effect then brings the true.
    expect(seen).toEqual([false, false, false, true]);
  });
});
