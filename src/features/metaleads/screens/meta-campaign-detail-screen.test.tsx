/*
 * Tests the campaign record without its route, by rendering `CampaignDetail` for campaign 1202 in
 * a query cache. `show` puts both repositories in place, renders, and returns live counters of the
 * calls made, so a test can check what was requested as well as what is drawn. `held` gives a test
 * control over when an answer arrives, which is how the states between a request and its reply are
 * checked. The snack store is shared by the tests and is cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { aheadStaleTime, createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { useSnackStore } from '@/core/widgets/snack';
import type { MetaAdsRepository } from '../meta-ads-repository';
import type { MetaRow } from '../meta-common';
import type { MetaLeadsRepository } from '../meta-leads-repository';
import { metaAdsRepositoryProvider, metaLeadsRepositoryProvider } from '../providers';
import { CampaignDetail } from './meta-campaign-detail-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';

// Jest lifts this call above the imports, so the factory loads the router double itself instead of
// using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

/**
 * The two status fields disagree on purpose of the test data: `effective_status` is the one that
 * decides, so this campaign counts as active and offers "Pause". The screen is opened with
 * `campaign_id`, not with the row's `id`.
 */
const CAMPAIGN: MetaRow = {
  id: 'row-1',
  campaign_id: '1202',
  campaign_name: 'Diwali Dhamaka',
  effective_status: 'ACTIVE',
  status: 'PAUSED',
  objective: 'LEAD_GENERATION',
  currency: 'INR',
  account_name: 'Retail',
};

/** A request that answers only when told (or never). */
function held<T>() {
  // The empty function only satisfies the compiler. A promise runs its executor at once, so
  // `release` is already the real resolver when `held` returns.
  let release: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * Ids and names count from zero: `tiles(2)` gives `l0` "Lead 0" and `l1` "Lead 1". The tests use
 * the highest name to tell which set of leads is on screen.
 */
const tiles = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `l${i}`, full_name: `Lead ${i}` }));

function show(parts: {
  campaign?: MetaRow | null;
  metrics?: MetaRow[];
  setCampaignStatus?: () => Promise<unknown>;
  leads?: number;
  /** The campaign's answer: held until released. */
  answer?: Promise<void>;
  /** The leads that come with the campaign, and the name the server matched them by. */
  handed?: { name: string | null; rows: MetaRow[] };
}) {
  // The same object is returned to the test and updated by the fakes, so its numbers keep moving
  // after `show` returns. Copy a number first to compare it with a later one.
  const calls = { status: 0, campaign: 0, sections: 0, list: 0 };
  const section = async () => {
    calls.sections += 1;
    return [];
  };
  // Only the methods these tests reach are given. Archiving and syncing are not among them, so a
  // test that presses those has to add `setCampaignArchived` or `sync` here.
  const repo: Partial<MetaAdsRepository> = {
    campaignDetail: async () => {
      // Counted before the wait, so the counter shows requests sent, not answers received.
      calls.campaign += 1;
      await parts.answer;
      // Undefined means the test did not say, and gets the standard campaign; null is a real
      // answer meaning that the campaign is not visible. Using `??` here would merge the two.
      const campaign = parts.campaign === undefined ? CAMPAIGN : parts.campaign;
      return campaign === null ? null : { campaign, leads: parts.handed ?? { name: null, rows: [] } };
    },
    campaignMetrics: async () => {
      calls.sections += 1;
      return parts.metrics ?? [];
    },
    campaignAds: section,
    campaignActions: section,
    setCampaignStatus: (() => {
      calls.status += 1;
      return parts.setCampaignStatus?.() ?? Promise.resolve({});
    }) as MetaAdsRepository['setCampaignStatus'],
  };
  substitute(metaAdsRepositoryProvider, repo as MetaAdsRepository);
  // These are the leads the list read returns, as opposed to `handed`, which arrive with the
  // campaign. By default the handed name is null, which does not match the campaign's name, so the
  // leads on screen come from this list.
  const leads = tiles(parts.leads ?? 0);
  substitute(metaLeadsRepositoryProvider, {
    list: async () => {
      calls.list += 1;
      return { rows: leads, total: leads.length };
    },
  } as Partial<MetaLeadsRepository> as MetaLeadsRepository);
  // As the session's cache: a read made ahead is fresh for the part that then shows it.
  const cache = createQueryClient({ queries: { retry: false, staleTime: aheadStaleTime } });
  renderKitInCache(<CampaignDetail campaignId="1202" />, cache);
  return calls;
}

beforeEach(() => useSnackStore.setState({ current: null }));
// Sections load on their own: let the last answers land before the screen unmounts.
afterEach(async () => act(async () => {}));

describe('the campaign record', () => {
  test('pausing asks first, runs once however often it is tapped, and says so only when the server answers', async () => {
    const reply = held<unknown>();
    const calls = show({ setCampaignStatus: () => reply.promise });
    fireEvent.press(await screen.findByText('Pause'));
    expect(await screen.findByText('Pause campaign')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm.ok'));
    // Lets the confirmation's promise settle; the write starts only after it.
    await act(async () => {});
    expect(calls.status).toBe(1);
    // A second and third tap while the first runs change nothing (the button is disabled too).
    fireEvent.press(screen.getByText('Pause'));
    fireEvent.press(screen.getByText('Pause'));
    await act(async () => {});
    expect(screen.queryByText('Pause campaign')).toBeNull();
    expect(calls.status).toBe(1);
    // No answer yet: nothing is claimed, the record stays readable.
    expect(useSnackStore.getState().current).toBeNull();
    expect(screen.getByText('Diwali Dhamaka')).toBeTruthy();
    // Taken before the reply is released, so any rise afterwards comes from the reload that
    // follows a successful write.
    const reads = calls.campaign;
    await act(async () => reply.release({}));
    expect(useSnackStore.getState().current).toMatchObject({ message: 'Campaign paused' });
    expect(calls.campaign).toBeGreaterThan(reads);
  });

  test('declining the question sends nothing', async () => {
    const calls = show({});
    fireEvent.press(await screen.findByText('Pause'));
    fireEvent.press(await screen.findByTestId('confirm.cancel'));
    await act(async () => {});
    expect(calls.status).toBe(0);
  });

  test('without insight rows: zero figures, "Results", no cost per result and no window line', async () => {
    show({ metrics: [] });
    expect(await screen.findByText('No metrics synced')).toBeTruthy();
    expect(screen.getByText('RESULTS')).toBeTruthy();
    expect(screen.getByTestId('meta.campaign.cpl')).toHaveTextContent('COST / RESULT—');
    expect(screen.queryByText(/^Window /)).toBeNull();
  });

  test('zero results with spend: cost per result is a dash, not a division by zero', async () => {
    show({
      metrics: [
        {
          id: 'm',
          date_start: '2026-01-01',
          date_stop: '2026-01-31',
          spend: 500,
          results: 0,
          cpl: 0,
          leads: 0,
        },
      ],
    });
    // An exact match finds the spend tile alone, because the window's subtitle has more text after
    // the amount. The row's `cpl` of 0 must not appear as a cost: with 0 results the tile shows a
    // dash.
    expect(await screen.findByText('₹500')).toBeTruthy();
    expect(screen.getByTestId('meta.campaign.cpl')).toHaveTextContent('COST / RESULT—');
  });

  test.each<[string, MetaRow, string[], string[]]>([
    [
      'delivering though set to paused',
      { effective_status: 'ACTIVE', status: 'PAUSED' },
      ['Pause'],
      ['Resume'],
    ],
    ['paused', { effective_status: 'PAUSED' }, ['Resume'], ['Pause']],
    ['deleted on Meta', { effective_status: 'DELETED' }, [], ['Pause', 'Resume']],
  ])('%s', async (_, status, present, absent) => {
    show({ campaign: { ...CAMPAIGN, ...status } });
    // "Sync leads" is drawn whatever the status, so waiting for it proves that the record is up.
    // Without the wait, the checks for absent buttons would pass on a loading screen.
    expect(await screen.findByText('Sync leads')).toBeTruthy();
    for (const label of present) expect(screen.getByText(label)).toBeTruthy();
    for (const label of absent) expect(screen.queryByText(label)).toBeNull();
  });

  // The limit is 10 tiles: exactly 10 leads need no link, and the eleventh is not drawn but brings
  // up "See all leads".
  test.each<[number, number, boolean]>([
    [10, 10, false],
    [11, 10, true],
    [0, 0, false],
  ])('%i recent leads: %i tiles, "See all leads" %s', async (count, tiles, more) => {
    show({ leads: count });
    if (count === 0) expect(await screen.findByText('No leads received for this campaign')).toBeTruthy();
    else expect(await screen.findByText('Lead 0')).toBeTruthy();
    expect(screen.queryAllByTestId(/^meta\.leads\.item\.l/)).toHaveLength(tiles);
    expect(screen.queryByText('See all leads') !== null).toBe(more);
  });

  test('its sections go out beside the campaign, and the leads that come with it are not read again', async () => {
    const answer = held<void>();
    const calls = show({ answer: answer.promise, handed: { name: 'Diwali Dhamaka', rows: tiles(2) } });
    await act(async () => {});
    // The campaign is still held here, so the three requests for figures, ads and history did not
    // wait for it.
    expect(calls.sections).toBe(3);
    await act(async () => answer.release());
    expect(await screen.findByText('Lead 1')).toBeTruthy();
    // Still 3 after the sections are drawn: they use the answers requested ahead. The list count
    // of 0 shows that the two handed leads were enough.
    expect(calls).toMatchObject({ campaign: 1, sections: 3, list: 0 });
  });

  test('leads the server matched by another name than the list asks with are read by the list', async () => {
    // The handed name ends in a space while the screen asks with the trimmed one, so the two
    // handed leads are not used. The list's single lead is shown instead, which is why "Lead 1"
    // must be absent.
    const calls = show({ handed: { name: 'Diwali Dhamaka ', rows: tiles(2) }, leads: 1 });
    expect(await screen.findByText('Lead 0')).toBeTruthy();
    expect(screen.queryByText('Lead 1')).toBeNull();
    expect(calls.list).toBe(1);
  });

  test('a campaign that is not visible: "Campaign not found" and no menu', async () => {
    show({ campaign: null });
    expect(await screen.findByText('Campaign not found')).toBeTruthy();
    expect(screen.getByText('It has not been synced into this workspace.')).toBeTruthy();
    expect(screen.queryByTestId('meta.campaign.menu')).toBeNull();
  });
});
