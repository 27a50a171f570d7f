/*
 * Renders four Meta screens through the router on fixed rows and checks that stored capitals reach
 * the user as words. Fake repositories return the rows below, each case opens one address, waits
 * for the expected wording and then searches the drawn texts for raw values. The search walks the
 * rendered tree and leaves out two kit components that print capitals on purpose. A stored value
 * used in new rows must also be added to the list of stored values, or the search will not look
 * for it.
 */
import { act, screen } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';
import { substitute } from '@/core/services';
import { demoSession } from '@/core/testing/demo-roles';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import type { MetaAdsRepository } from '../meta-ads-repository';
import type { MetaRow } from '../meta-common';
import type { MetaLeadsRepository } from '../meta-leads-repository';
import { MetaHub } from '../models';
import { metaAdsRepositoryProvider, metaLeadsRepositoryProvider } from '../providers';
import { MetaCampaignDetailScreen } from './meta-campaign-detail-screen';
import { MetaCampaignsScreen } from './meta-campaigns-screen';
import { MetaFormDetailById } from './meta-forms-screen';
import { MetaHubScreen } from './meta-hub-screen';

/**
 * Meta stores its values in capitals ("LEAD_GENERATION", "ACTIVE", "GREEN", "TIER_1K", "FULL_NAME"),
 * as the demo company's rows hold them. Every chip and row of the Meta screens shows them as words.
 */

const at = (ms: number) => new Date(Date.now() + ms).toISOString();
/**
 * One hour in milliseconds. Times built from it are offsets from the moment the file loads, so the
 * token below is five days from expiry whenever the tests run.
 */
const HOUR = 3_600_000;

/**
 * The first campaign carries lead counts and gives "Lead generation · 9 leads · 4 in CRM"; the
 * second has none and covers a row without them. The detail route looks campaigns up by
 * campaign_id, not by id.
 */
const CAMPAIGNS: MetaRow[] = [
  {
    id: 'r1',
    campaign_id: '120210000000001',
    campaign_name: 'Diwali Dhamaka 2024',
    effective_status: 'ACTIVE',
    status: 'ACTIVE',
    objective: 'LEAD_GENERATION',
    ad_account_id: 'act_3301000001',
    currency: 'INR',
    spend: 11_680,
    results: 64,
    cpl: 182.5,
    result_label: 'LEADS',
    total_leads: 9,
    crm_leads: 4,
  },
  {
    id: 'r2',
    campaign_id: '120210000000002',
    campaign_name: 'Holi Colours Teaser',
    effective_status: 'PAUSED',
    status: 'PAUSED',
    objective: 'LEAD_GENERATION',
    ad_account_id: 'act_3301000001',
    currency: 'INR',
    spend: 2_880,
    results: 12,
  },
];

/**
 * The question keys are expected on screen as stored, while the types become words: "full_name"
 * with type "FULL_NAME" must read "full_name · Full name".
 */
const FORM: MetaRow = {
  id: 'f3',
  form_id: '880100000000003',
  form_name: 'Showroom visit',
  page_id: '104200000000001',
  page_name: 'Demo Traders',
  status: 'ARCHIVED',
  is_selected: false,
  locale: 'en_US',
  questions: [
    { key: 'full_name', label: 'Full name', type: 'FULL_NAME' },
    { key: 'Phone_Number', label: 'Phone number', type: 'PHONE' },
    { key: 'what_are_you_looking_for?', label: 'What are you looking for?', type: 'CUSTOM' },
  ],
};

/**
 * The cloud number supplies the hub's expected line: verified name, "GREEN" as "quality green" and
 * "TIER_1K" as "Tier 1K", where the K stays a capital. One sync succeeded and one failed, so both
 * chips are covered.
 */
const HUB = MetaHub.of({
  connection: {
    id: 'c1',
    status: 'connected',
    meta_user_name: 'Asha Verma',
    token_expires_at: at(5 * 24 * HOUR),
  },
  integration: { id: 'i1', status: 'connected', last_sync_status: 'SUCCESS', last_sync_at: at(-2 * HOUR) },
  pages: [{ id: 'p1', page_id: '104200000000001', page_name: 'Demo Traders', status: 'ACTIVE' }],
  adAccounts: [{ id: 'a1', account_id: 'act_3301000001', account_name: 'Retail', status: 'ACTIVE' }],
  recentSyncs: [
    { id: 's1', sync_type: 'leads:recent', status: 'SUCCESS', started_at: at(-2 * HOUR), records_synced: 4 },
    { id: 's2', sync_type: 'campaigns', status: 'FAILED', started_at: at(-5 * HOUR), records_synced: 0 },
  ],
  cloudNumbers: [
    {
      id: 'n1',
      display_phone_number: '+91 98200 11223',
      verified_name: 'Demo Traders',
      status: 'CONNECTED',
      quality_rating: 'GREEN',
      messaging_limit_tier: 'TIER_1K',
      is_default: true,
    },
  ],
  formCount: 3,
  campaignCount: 5,
  leadCount: 30,
  leadsInCrm: 12,
});

/** Fixed labels that the kit writes in capitals by design, not stored values. */
const CAPITAL_LABELS = new Set(['MetricTile', 'SectionHeader']);

/** Every text the screen draws, but the kit's capital labels. */
function textsOf(node: ReactTestInstance): string[] {
  // Collects strings depth first. A text built from several string children gives several entries,
  // each checked on its own.
  const out: string[] = [];
  // Skips a whole subtree when the component's function name is in the set, so renaming one of
  // those components means changing the set too. Host elements have a string as their type, which
  // has no name, and are walked as usual.
  const walk = (n: ReactTestInstance | string) => {
    if (typeof n === 'string') out.push(n);
    else if (!CAPITAL_LABELS.has((n.type as { name?: string }).name ?? ''))
      for (const c of n.children) walk(c);
  };
  walk(node);
  return out;
}

/** The stored values of the rows above, as Meta writes them. */
const STORED = [
  'LEAD_GENERATION',
  'ACTIVE',
  'PAUSED',
  'ARCHIVED',
  'COMPLETED',
  'CONNECTED',
  'SUCCESS',
  'FAILED',
  'GREEN',
  'TIER_1K',
  'FULL_NAME',
  'PHONE',
  'CUSTOM',
];

/** The stored values that reached the screen as Meta wrote them (with "_" or as blanks). */
const shouted = (texts: readonly string[]): string[] =>
  texts.filter((t) =>
    STORED.some((v) => new RegExp(`(^|[^A-Za-z])${v.replace(/_/g, '[_ ]')}([^A-Za-z0-9]|$)`).test(t)),
  );

beforeAll(loadKitFonts);
beforeEach(() => fakeSession(demoSession('owner')));
// Fires the timers a test left behind, inside act so that React handles the updates they cause.
// Timers queued meanwhile are not run, so one that re-arms itself can't loop forever.
afterEach(() => act(() => jest.runOnlyPendingTimers()));

/**
 * Puts fake repositories behind the two providers. The casts hide that they are partial: a screen
 * that calls a method not given here fails at run time, not when compiling.
 */
function useRepositories() {
  substitute(metaAdsRepositoryProvider, {
    hub: async () => HUB,
    campaigns: async () => CAMPAIGNS,
    // Finds the campaign by the id from the address and gives null for an unknown one, with an
    // empty lead list otherwise.
    campaignDetail: async (id: string) => {
      const campaign = CAMPAIGNS.find((c) => c.campaign_id === id);
      return campaign === undefined ? null : { campaign, leads: { name: null, rows: [] } };
    },
    campaignMetrics: async () => [],
    // One running and one paused ad, plus the completed action below, put more stored statuses on
    // the detail screen than its own row holds.
    campaignAds: async () => [
      { id: 'ad1', ad_id: '2301', ad_name: 'Diwali – lamps carousel', status: 'ACTIVE' },
      { id: 'ad2', ad_id: '2302', ad_name: 'Diwali – gift hamper', status: 'PAUSED' },
    ],
    campaignActions: async () => [
      { id: 'x1', action: 'archive', status: 'COMPLETED', created_at: at(-HOUR) },
    ],
    forms: async () => [FORM],
    fieldMappings: async () => [],
  } as Partial<MetaAdsRepository> as MetaAdsRepository);
  substitute(metaLeadsRepositoryProvider, {
    list: (async () => ({ rows: [], count: 0 })) as unknown as MetaLeadsRepository['list'],
  } as Partial<MetaLeadsRepository> as MetaLeadsRepository);
}

describe('Meta values as words', () => {
  // Each case gives a title, the route pattern, the screen, the address to open and the texts to
  // expect. The address must fit the pattern, since the id in it selects the row.
  test.each<[string, string, React.ComponentType, string, RegExp[]]>([
    [
      'the campaign list',
      'meta/campaigns/index',
      MetaCampaignsScreen,
      '/meta/campaigns',
      [/^Lead generation · 9 leads · 4 in CRM$/, /^Active$/, /^Paused$/],
    ],
    [
      'a campaign',
      'meta/campaigns/[campaignId]',
      MetaCampaignDetailScreen,
      '/meta/campaigns/120210000000001',
      [/^Lead generation$/, /^Active$/],
    ],
    [
      'a lead form',
      'meta/form/[formId]',
      MetaFormDetailById,
      '/meta/form/880100000000003',
      [/^Archived$/, /^full_name · Full name$/, /^what_are_you_looking_for\? · Custom$/],
    ],
    [
      'the hub',
      'meta/index',
      MetaHubScreen,
      '/meta',
      [/^Demo Traders · quality green · Tier 1K$/, /^Connected$/, /^Failed$/, /^Success$/],
    ],
  ])('%s shows no stored capitals', async (_name, route, Screen, address, expected) => {
    // Must come before rendering, because the screen asks its repositories for data as soon as it
    // mounts.
    useRepositories();
    renderRoutes({ [route]: Screen }, address);
    // Waits for the loaded rows. Without this step the next check could pass on a screen that is
    // still loading and has no values to show.
    for (const e of expected) expect((await screen.findAllByText(e)).length).toBeGreaterThan(0);
    // The match is case-sensitive and on whole words, with "_" or a blank between parts: "LEAD
    // GENERATION" is caught, while "Active" and "INACTIVE" are not.
    expect(shouted(textsOf(screen.root))).toEqual([]);
  });
});
