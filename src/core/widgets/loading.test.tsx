/*
 * Checks the loading views by what they draw, and the two pure functions behind them,
 * `skeletonRowWidths` and `shimmerBand`, by their numbers. The functions are tested directly, so
 * no animation has to run for the shimmer's path to be known.
 */
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { drawnInside, loadKitFonts, renderKit } from './kit-test-utils';
import { AppListSkeleton, AppLoading, shimmerBand, skeletonRowWidths } from './loading';
import { AppStatGridSkeleton } from './stat-grid-skeleton';

beforeAll(loadKitFonts);

describe('loading views', () => {
  it('AppLoading: spinner alone, or with its message', () => {
    const { rerender } = renderKit(<AppLoading minHeight={120} />);
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(screen.queryByText(/./)).toBeNull();
    rerender(<AppLoading message="Loading leads…" />);
    expect(screen.getByText('Loading leads…')).toBeTruthy();
  });

  // The first bar repeats every 3 rows and the second every 4, so row 3 pairs a full first bar
  // with the shortest second one. Row 6 gives 150 - 0 and 210 - 2 × 22 = 166.
  it.each<[number, [number, number]]>([
    [0, [150, 210]],
    [1, [124, 188]],
    [2, [98, 166]],
    [3, [150, 144]],
    [6, [150, 166]],
  ])('skeleton row %p has bars %p', (i, widths) => {
    expect(skeletonRowWidths(i)).toEqual(widths);
  });

  it('list skeleton rows, and none for 0', () => {
    const { rerender } = renderKit(<AppListSkeleton rows={3} leading card />);
    expect(screen.getAllByTestId('skeleton-row')).toHaveLength(3);
    rerender(<AppListSkeleton rows={0} />);
    expect(screen.queryAllByTestId('skeleton-row')).toHaveLength(0);
  });

  it('stat grid skeleton of 0 draws nothing', () => {
    renderKit(
      <View testID="host">
        <AppStatGridSkeleton count={0} />
      </View>,
    );
    expect(drawnInside(screen.getByTestId('host'))).toHaveLength(0);
  });

  // At t = 0 the band ends at -63 + 56 = -7 and at t = 1 it starts at 107, both outside the box.
  it.each<[number, number, number]>([
    [0, -63, 56],
    [0.5, 22, 56],
    [1, 107, 56],
  ])('the shimmer band at t = %p starts at %p of 100 and is %p wide', (t, left, width) => {
    const band = shimmerBand(t, 100);
    expect(band.left).toBeCloseTo(left);
    expect(band.width).toBeCloseTo(width);
  });
});
