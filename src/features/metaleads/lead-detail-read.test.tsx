/*
 * Checks that reading one Meta lead also fills the cache entries for its page, campaign, events
 * and CRM lead. A fake backend answers a single remote call and records what it was asked, while a
 * real query client holds the results. The lead has to be fetched first, because the later reads
 * find their data only through what that fetch left behind.
 */
import { aheadStaleTime, createQueryClient } from '@/core/query';
import { fixedContext, substitute } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { MetaLeadsRepository } from './meta-leads-repository';
import {
  metaLeadCampaignProvider,
  metaLeadCrmLeadProvider,
  metaLeadEventsProvider,
  metaLeadPageProvider,
  metaLeadProvider,
  metaLeadsRepositoryProvider,
} from './providers';

const ID = '0d3e0000-0000-4000-8000-830500000001';
const CRM = '0d3e0000-0000-4000-8000-830500000099';
const LEAD = { id: ID, meta_lead_id: 'lg-1', page_id: 'p-1', campaign_id: 'c-1', crm_lead_id: CRM };
/**
 * The ids here match those on the lead, since each part is later looked up by the lead's own page,
 * campaign, Meta lead and CRM ids.
 */
const DETAIL = {
  lead: LEAD,
  page: { page_id: 'p-1', page_name: 'Demo Traders' },
  campaign: { campaign_id: 'c-1', campaign_name: 'Diwali' },
  events: [{ id: 'e-1', status: 'processed' }],
  crm: { id: CRM, full_name: 'Asha Rao', owner: { full_name: 'Sam Sales' } },
};

/**
 * Builds a new backend and cache for each test, so entries handed on in one case cannot answer
 * another. Retries are off, so a failed read rejects at once.
 */
function setup(answer: unknown) {
  const fake = new FakeBackend();
  fake.rpcs.set('meta_lead_detail', { data: answer });
  substitute(
    metaLeadsRepositoryProvider,
    new MetaLeadsRepository(fixedContext({ client: fake.asClient(), workspaceId: 'w1', userId: 'u1' })),
  );
  // As the session's cache: a read made ahead is fresh for the part that then shows it.
  const cache = createQueryClient({ queries: { retry: false, staleTime: aheadStaleTime } });
  return { fake, cache };
}

describe("a Meta lead's page in one read", () => {
  test('the lead comes with its page, campaign, events and CRM lead, which are not read again', async () => {
    const { fake, cache } = setup(DETAIL);
    await expect(cache.fetchQuery(metaLeadProvider(ID))).resolves.toEqual(LEAD);
    const parts = await Promise.all([
      cache.fetchQuery(metaLeadPageProvider('p-1')),
      cache.fetchQuery(metaLeadCampaignProvider('c-1')),
      cache.fetchQuery(metaLeadEventsProvider('lg-1')),
      cache.fetchQuery(metaLeadCrmLeadProvider(CRM)),
    ]);
    expect(parts).toEqual([DETAIL.page, DETAIL.campaign, DETAIL.events, DETAIL.crm]);
    // One recorded call proves the four later reads came from the cache; a part read again would
    // add a second entry.
    expect(fake.calls.map((c) => [c.kind, c.name, c.args])).toEqual([
      ['rpc', 'meta_lead_detail', { _id: ID }],
    ]);
  });

  test.each([
    ['a lead not visible', null],
    ['an answer without its lead', { page: null }],
  ])('%s is none, and hands nothing on', async (_, answer) => {
    const { cache } = setup(answer);
    await expect(cache.fetchQuery(metaLeadProvider(ID))).resolves.toBeNull();
    // "lg-1" is the key the full answer would have filled, so undefined shows nothing was stored,
    // not even an empty list.
    expect(cache.getQueryData(metaLeadEventsProvider('lg-1').queryKey)).toBeUndefined();
  });

  test('an id that is none asks nothing', async () => {
    const { fake, cache } = setup(DETAIL);
    await expect(cache.fetchQuery(metaLeadProvider('not-an-id'))).resolves.toBeNull();
    // The id is turned down before the backend is reached, though a full answer stood ready there.
    expect(fake.calls).toEqual([]);
  });
});
