/*
 * Fetches the leave balances and the HR record together through one query client, over stubbed
 * repositories, and counts the HR reads.
 */
import { QueryClient } from '@tanstack/react-query';
import { substitute } from '@/core/services';
import {
  hrEmployeeProvider,
  leaveBalancesProvider,
  meHrRepositoryProvider,
  meRepositoryProvider,
} from './providers';
import type { Row } from './models';
import type { MeHrRepository, MeRepository } from './repository';

describe('the balances and the HR record of one screen', () => {
  it('share one read of the HR record, whichever asks first', async () => {
    const hrEmployee = jest.fn(() => Promise.resolve<Row>({ id: 'hr-1', leave_policy_id: 'sl' }));
    substitute(meRepositoryProvider, { hrEmployee } as unknown as MeRepository);
    substitute(meHrRepositoryProvider, {
      // Wraps whatever `record` yields in an array, so the balances show which row they were
      // given.
      leaveBalances: (_now: Date, record: () => Promise<Row | null>) => record().then((r) => [r]),
    } as unknown as MeHrRepository);
    // Without retries a failed read rejects at once and adds no calls to the count.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // Both fetches start before either settles, the balances first.
    const [balances, record] = await Promise.all([
      client.fetchQuery(leaveBalancesProvider()),
      client.fetchQuery(hrEmployeeProvider()),
    ]);
    expect(hrEmployee).toHaveBeenCalledTimes(1);
    expect(balances).toEqual([record]);
  });
});
