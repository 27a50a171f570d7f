/*
 * Tests the payslips list on a repository double: reading page by page up to the last payslip, and
 * the text for an empty list. Each test supplies its own page function, so it can also record
 * which ranges the screen asks for.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { PageRange } from '@/core/query/paged-list';
import { substitute } from '@/core/services';
import type { Row } from '../models';
import { meRepositoryProvider } from '../providers';
import type { MeRepository } from '../repository';
import { PayslipsScreen } from './payslips-screen';
import { withKitScreens } from '@/core/testing/kit-screens';
import { renderKitInCache } from '@/core/testing/render-in-cache';
import { rowsAt } from '@/core/testing/rows-after';

jest.mock('expo-router', () =>
  jest.requireActual('@/core/testing/router-double').routerDouble('/me/payslips'),
);

/**
 * The remainder keeps the month between 1 and 12: slip 11 is month 12 and slip 12 is month 1
 * again. Months repeat within the year, but ids don't.
 */
const slip = (i: number): Row => ({ id: `p${i}`, pay_month: (i % 12) + 1, pay_year: 2025, net: 1000 + i });

withKitScreens();

function show(payslipsPage: (range: PageRange) => Promise<{ rows: Row[]; total: number | null }>) {
  substitute(meRepositoryProvider, { payslipsPage } as unknown as MeRepository);
  renderKitInCache(<PayslipsScreen />);
}

describe('the payslips list', () => {
  it('reads a page at a time and reaches the last payslip with "Load more"', async () => {
    const all = Array.from({ length: 60 }, (_, i) => slip(i));
    const ranges: PageRange[] = [];
    show((range) => {
      // Noted on every read, so the order and number of requests can be checked at the end.
      ranges.push(range);
      return Promise.resolve({ rows: rowsAt(all, range), total: all.length });
    });
    expect(await screen.findByTestId('me.payslips.item.p0')).toBeTruthy();
    expect(screen.queryByTestId('me.payslips.item.p59')).toBeNull();
    fireEvent.press(screen.getByTestId('me.payslips.list.more'));
    expect(await screen.findByTestId('me.payslips.item.p59')).toBeTruthy();
    // Two reads cover the 60 payslips: 50 from the start, then the last 10.
    expect(ranges.map((r) => r.from)).toEqual([0, 50]);
  });

  it('says when none is released', async () => {
    show(() => Promise.resolve({ rows: [], total: 0 }));
    expect(await screen.findByText('No payslips released yet')).toBeTruthy();
  });
});
