/*
 * Checks the campaign list against two fixed rows, without a network. `show` puts a one-method
 * repository in place of the real one, builds a query client and renders the list, so rows travel
 * through the same query and filter code as in the app. The tests then read tiles and totals by
 * test ID, first awaiting something that appears only once the query has settled.
 */
import { screen } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import type { MetaAdsRepository } from '../meta-ads-repository';
import type { MetaRow } from '../meta-common';
import { metaAdsRepositoryProvider } from '../providers';
import { CampaignList } from './meta-campaigns-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';

jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

/**
 * The archived row carries 2 results on purpose: if hidden rows entered the totals, an average CPL
 * would appear and the first test would fail.
 */
const ROWS: MetaRow[] = [
  {
    id: '1',
    campaign_id: 'c1',
    campaign_name: 'Diwali',
    effective_status: 'ACTIVE',
    ad_account_id: 'a',
    currency: 'INR',
    spend: 1_234_567_890.5,
    results: 0,
    cpl: 0,
    result_label: 'Meta leads',
    total_leads: 9,
    crm_leads: 7,
  },
  {
    id: '2',
    campaign_id: 'c2',
    campaign_name: 'Old',
    is_archived: true,
    ad_account_id: 'a',
    currency: 'INR',
    spend: 10,
    results: 2,
  },
];

function show(rows: MetaRow[], accountId: string | null = null) {
  substitute(metaAdsRepositoryProvider, {
    campaigns: async () => rows,
  } as Partial<MetaAdsRepository> as MetaAdsRepository);
  // With retries off, a rejected query fails at once instead of waiting out the retry delays.
  const cache = createQueryClient({ queries: { retry: false } });
  renderKitInCache(
    <CampaignList accountId={accountId} accountName={accountId === null ? null : 'Retail'} />,
    cache,
  );
}

describe('the campaign list', () => {
  test('zero results: no CPL part, no average; a huge spend in Indian grouping; 7 of 9 in CRM is 78%', async () => {
    show(ROWS);
    const tile = await screen.findByTestId('meta.campaigns.item.c1');
    expect(tile).toHaveTextContent(/₹1,23,45,67,890\.50 · 0 meta leads/);
    expect(tile).not.toHaveTextContent(/CPL/);
    expect(screen.getByTestId('meta.campaigns.total.results')).not.toHaveTextContent(/avg CPL/);
    // 7 / 9 is 0.777…, shown as 78%.
    expect(screen.getByTestId('meta.campaigns.total.crm')).toHaveTextContent(/78%/);
    expect(screen.queryByTestId('meta.campaigns.item.c2')).toBeNull();
  });

  test('an account without campaigns while others have some: zero totals and the no-match text, not the empty view', async () => {
    show(ROWS, 'zz');
    // Both rows belong to account `a`, so `zz` counts 0 archived although one row is archived.
    expect(await screen.findByText('No campaigns match the filters. 0 archived are hidden.')).toBeTruthy();
    expect(screen.getByTestId('meta.campaigns.total.spend')).toHaveTextContent(/₹0/);
    expect(screen.queryByText('No campaigns synced yet')).toBeNull();
    expect(screen.getByText('Retail')).toBeTruthy();
  });

  test('no campaigns at all: the empty view', async () => {
    show([]);
    expect(await screen.findByText('No campaigns synced yet')).toBeTruthy();
  });
});
