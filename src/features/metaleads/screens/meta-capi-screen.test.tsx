/*
 * Checks the daily chart by feeding it buckets from the real `capiDailyBuckets` with a fixed
 * clock, once with a single event and once with none.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { capiDailyBuckets } from '../setup-rules';
import { DailyBars } from './meta-capi-screen';

/**
 * Months count from 0, so 2 is March and today's column is `2026-03-15`.
 */
const NOW = new Date(2026, 2, 15, 10, 30);

describe('the 14-day chart', () => {
  it('draws one event today as a full 64 px bar in the last column, the others empty', () => {
    const days = capiDailyBuckets([{ created_at: NOW.toISOString(), status: 'sent' }], NOW);
    renderKit(<DailyBars days={days} />);
    expect(screen.getByText('1 events · 1 sent · 0 failed')).toBeTruthy();
    const parts = screen.getAllByTestId('meta.capi.bar.part');
    expect(parts).toHaveLength(1);
    expect(StyleSheet.flatten(parts[0]!.props.style).height).toBe(64);
    // Counts the elements handed to the column, including the two that render nothing, unlike the
    // drawn parts above.
    expect(screen.getByTestId('meta.capi.bar.2026-03-15').props.children.filter(Boolean)).toHaveLength(3);
  });

  it('says so when the 14 days hold no event', () => {
    renderKit(<DailyBars days={capiDailyBuckets([], NOW)} />);
    expect(screen.getByText('No events in the last 14 days')).toBeTruthy();
  });
});
