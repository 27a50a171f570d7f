/*
 * Turns the Meta module's reads into React Query options: a key from one shared set, and a query
 * function that asks one of two repositories. A screen passes such options to useQuery, and after
 * a write it invalidates a key, or the prefix of a family of keys. The set-up keys hang from the
 * same first part, 'meta', so that one prefix covers them too. Two reads, one for a campaign and
 * one for a lead, fetch a wide detail, return its main row and put the related parts in the cache
 * for the narrower reads. This works as long as both sides build the same key.
 */
import { queryOptions } from '@tanstack/react-query';
import { pagedListOptions } from '@/core/query/use-paged-list';
import { readAhead } from '@/core/query/read-ahead';
import { service } from '@/core/services';
import { trimmed, type MetaRow } from './meta-common';
import { MetaAdsRepository } from './meta-ads-repository';
import { META_LEADS_PAGE, MetaLeadsRepository } from './meta-leads-repository';
import { MetaLeadsQuery, type CloudInboxQuery } from './models';

/**
 * The Meta module's providers. The query cache belongs to one user in one workspace (a switch drops
 * it whole), so every reader is read again in the new workspace.
 */

export const metaAdsRepositoryProvider = service('meta ads repository', (ctx) => new MetaAdsRepository(ctx));
/**
 * The query functions below call this when they run, so the repository is looked up at the time of
 * the read and not when the options are built.
 */
export const metaLeadsRepositoryProvider = service(
  'meta leads repository',
  (ctx) => new MetaLeadsRepository(ctx),
);

/** The Meta module's query keys: each family's prefix, and each query's full key. */
export const metaKeys = Object.freeze({
  all: ['meta'] as const,
  // The functions spread `all` into a new array, so a caller that changes its key leaves the
  // shared prefix alone. They read metaKeys when called, after the constant is set, which is what
  // lets the object refer to itself.
  hub: () => [...metaKeys.all, 'hub'] as const,
  connections: () => [...metaKeys.all, 'connections'] as const,
  autoSync: () => [...metaKeys.all, 'auto-sync'] as const,
  // Prefix of the paged lists for whatever query. The recent-leads entries stand outside it, so a
  // change that affects both has to invalidate both.
  leadLists: () => [...metaKeys.all, 'leads'] as const,
  /** The query value itself is the key's last part: equal queries share a list. */
  leadList: (query: MetaLeadsQuery) => [...metaKeys.leadLists(), query] as const,
  leadForms: () => [...metaKeys.all, 'lead-forms'] as const,
  leadCampaigns: () => [...metaKeys.all, 'lead-campaigns'] as const,
  // React Query matches a prefix by whole parts, not by letters. Invalidating ['meta', 'lead']
  // reaches ['meta', 'lead', '7'], but neither ['meta', 'leads', ...] nor ['meta', 'lead-page',
  // '7']. A new family needs a second part that no other family uses, or the two are refreshed
  // together.
  leads: () => [...metaKeys.all, 'lead'] as const,
  lead: (id: string) => [...metaKeys.leads(), id] as const,
  crmLead: (id: string) => [...metaKeys.all, 'crm-lead', id] as const,
  leadEvents: (metaLeadId: string) => [...metaKeys.all, 'lead-events', metaLeadId] as const,
  leadPage: (pageId: string) => [...metaKeys.all, 'lead-page', pageId] as const,
  // A different entry from `campaign` below, filled by the other repository. Refreshing one leaves
  // the other as it was, even for the same campaign id.
  leadCampaign: (campaignId: string) => [...metaKeys.all, 'lead-campaign', campaignId] as const,
  leadRuns: (id: string) => [...metaKeys.all, 'lead-runs', id] as const,
  userName: (userId: string) => [...metaKeys.all, 'user-name', userId] as const,
  assignmentRules: () => [...metaKeys.all, 'assignment-rules'] as const,
  automationRules: () => [...metaKeys.all, 'automation-rules'] as const,
  automationRunLists: () => [...metaKeys.all, 'automation-runs'] as const,
  // A null status stays in the key as its last part, so the unfiltered list has its own entry,
  // ['meta', 'automation-runs', null], beside the one for each status. Invalidating
  // automationRunLists() refreshes them together.
  automationRuns: (status: string | null) => [...metaKeys.automationRunLists(), status] as const,
  campaigns: () => [...metaKeys.all, 'campaigns'] as const,
  // Prefix of the record, metrics, ads and actions of the campaigns.
  campaignRecords: () => [...metaKeys.all, 'campaign'] as const,
  // The closing 'record' keeps this key from being a prefix of its siblings. With ['meta',
  // 'campaign', '9'] alone, invalidating the record would also refresh that campaign's metrics,
  // ads and actions.
  campaign: (campaignId: string) => [...metaKeys.campaignRecords(), campaignId, 'record'] as const,
  campaignMetrics: (campaignId: string) => [...metaKeys.campaignRecords(), campaignId, 'metrics'] as const,
  campaignAds: (campaignId: string) => [...metaKeys.campaignRecords(), campaignId, 'ads'] as const,
  campaignActions: (campaignId: string) => [...metaKeys.campaignRecords(), campaignId, 'actions'] as const,
  forms: () => [...metaKeys.all, 'forms'] as const,
  fieldMappings: (formId: string) => [...metaKeys.all, 'field-mappings', formId] as const,
  // Not a prefix of fieldMappings(formId): after a mapping changes, the form's own entry and this
  // one have to be invalidated separately.
  allFieldMappings: () => [...metaKeys.all, 'all-field-mappings'] as const,
  pages: () => [...metaKeys.all, 'pages'] as const,
  adAccounts: () => [...metaKeys.all, 'ad-accounts'] as const,
  /** A campaign record's newest leads: the query value is the key's last part. */
  recentLeads: (query: MetaLeadsQuery) => [...metaKeys.all, 'recent-leads', query] as const,
  cloudInboxes: () => [...metaKeys.all, 'cloud-inbox'] as const,
  /** The query value itself is the key's last part: equal queries share a list. */
  cloudInbox: (query: CloudInboxQuery) => [...metaKeys.cloudInboxes(), query] as const,
  // Prefix of the open threads, both conversation and messages. The inbox lists have their own
  // prefix, 'cloud-inbox', so refreshing a thread does not refresh its row in the list.
  cloudThreads: () => [...metaKeys.all, 'cloud'] as const,
  cloudConversation: (id: string) => [...metaKeys.cloudThreads(), id, 'conversation'] as const,
  cloudMessages: (id: string) => [...metaKeys.cloudThreads(), id, 'messages'] as const,
});

/** The inbox's threads for one search and status. */
export const metaCloudConversationsProvider = (query: CloudInboxQuery) =>
  queryOptions({
    queryKey: metaKeys.cloudInbox(query),
    // Both arguments come from the value that is in the key. An argument added here must be part
    // of that value too, or two different results would share one entry.
    queryFn: () => metaAdsRepositoryProvider().cloudConversations(query.search, query.status),
  });

export const metaCloudConversationProvider = (id: string) =>
  queryOptions({
    queryKey: metaKeys.cloudConversation(id),
    queryFn: () => metaAdsRepositoryProvider().cloudConversation(id),
  });

export const metaCloudMessagesProvider = (id: string) =>
  queryOptions({
    queryKey: metaKeys.cloudMessages(id),
    queryFn: () => metaAdsRepositoryProvider().cloudMessages(id),
  });

/** The first page (60) of the leads of one query, newest first. */
export const metaRecentLeadsProvider = (query: MetaLeadsQuery) =>
  queryOptions({
    queryKey: metaKeys.recentLeads(query),
    // Calls list() without a range and keeps the rows alone, so the cached value is a plain array.
    // metaCampaignProvider puts an array of the same kind under this key.
    queryFn: async () => (await metaLeadsRepositoryProvider().list(query)).rows,
  });

export const metaCampaignsProvider = () =>
  queryOptions({ queryKey: metaKeys.campaigns(), queryFn: () => metaAdsRepositoryProvider().campaigns() });

/**
 * One campaign with its account's name and currency. Its newest leads come in the same read and are
 * handed to the page's list of them, so the list does not wait for the campaign's name to answer.
 */
export const metaCampaignProvider = (campaignId: string) =>
  queryOptions({
    queryKey: metaKeys.campaign(campaignId),
    // `client` is the query client running this read, so the leads handed on below land in the
    // same cache as the campaign.
    queryFn: async ({ client }): Promise<MetaRow | null> => {
      const detail = await metaAdsRepositoryProvider().campaignDetail(campaignId);
      // A campaign that is not found is cached as null. React Query treats undefined from a query
      // function as an error, so null is the value for "no such row".
      if (detail === null) return null;
      // A blank name becomes null, to compare equal with a null detail.leads.name. Left as '', it
      // would fail the strict comparison below and nothing would be handed on.
      const campaignName = trimmed(detail.campaign.campaign_name) || null;
      // Handed only where the server matched the leads by the name the list asks with.
      if (detail.leads.name === campaignName) {
        // A new array, so the cached list and the detail do not share one; the row objects inside
        // are still the same.
        const rows = [...detail.leads.rows];
        // The key has to match the one the page's list builds, from the same two fields and with
        // the same null for a blank name. If they differ, the list finds no entry and fetches for
        // itself.
        readAhead(client, {
          queryKey: metaKeys.recentLeads(MetaLeadsQuery.of({ campaignId, campaignName })),
          queryFn: () => rows,
        });
      }
      return detail.campaign;
    },
  });

export const metaCampaignMetricsProvider = (campaignId: string) =>
  queryOptions({
    queryKey: metaKeys.campaignMetrics(campaignId),
    queryFn: () => metaAdsRepositoryProvider().campaignMetrics(campaignId),
  });

export const metaCampaignAdsProvider = (campaignId: string) =>
  queryOptions({
    queryKey: metaKeys.campaignAds(campaignId),
    queryFn: () => metaAdsRepositoryProvider().campaignAds(campaignId),
  });

export const metaCampaignActionsProvider = (campaignId: string) =>
  queryOptions({
    queryKey: metaKeys.campaignActions(campaignId),
    queryFn: () => metaAdsRepositoryProvider().campaignActions(campaignId),
  });

export const metaFormsProvider = () =>
  queryOptions({ queryKey: metaKeys.forms(), queryFn: () => metaAdsRepositoryProvider().forms() });

export const metaFieldMappingsProvider = (formId: string) =>
  queryOptions({
    queryKey: metaKeys.fieldMappings(formId),
    queryFn: () => metaAdsRepositoryProvider().fieldMappings(formId),
  });

export const metaAllFieldMappingsProvider = () =>
  queryOptions({
    queryKey: metaKeys.allFieldMappings(),
    queryFn: () => metaAdsRepositoryProvider().allFieldMappings(),
  });

export const metaPagesProvider = () =>
  queryOptions({ queryKey: metaKeys.pages(), queryFn: () => metaAdsRepositoryProvider().pagesWithCounts() });

export const metaAdAccountsProvider = () =>
  queryOptions({ queryKey: metaKeys.adAccounts(), queryFn: () => metaAdsRepositoryProvider().adAccounts() });

export const metaHubProvider = () =>
  queryOptions({ queryKey: metaKeys.hub(), queryFn: () => metaAdsRepositoryProvider().hub() });

export const metaConnectionsProvider = () =>
  queryOptions({
    queryKey: metaKeys.connections(),
    queryFn: () => metaAdsRepositoryProvider().connections(),
  });

export const metaAutoSyncProvider = () =>
  queryOptions({ queryKey: metaKeys.autoSync(), queryFn: () => metaAdsRepositoryProvider().autoSync() });

/** The Meta leads list for one query, page by page (60 a page). */
export const metaLeadsListPages = (query: MetaLeadsQuery) =>
  pagedListOptions<MetaRow>({
    queryKey: metaKeys.leadList(query),
    // The query is fixed for the whole list and only the range changes from page to page.
    readPage: (range) => metaLeadsRepositoryProvider().list(query, range),
    // Ids are compared as text, so a row with id 7 and one with id '7' count as the same row.
    keyOf: (row) => String(row.id),
    pageSize: META_LEADS_PAGE,
  });

export const metaLeadFormsProvider = () =>
  queryOptions({
    queryKey: metaKeys.leadForms(),
    // The zero staleTime below makes the result stale as soon as it arrives. A part that mounts
    // later may show the cached forms at first but reads them again, whatever the client's default
    // is.
    queryFn: () => metaLeadsRepositoryProvider().forms(),
    staleTime: 0,
  });

export const metaLeadCampaignsProvider = () =>
  queryOptions({
    queryKey: metaKeys.leadCampaigns(),
    // Stale at once for the same reason as the forms above: the cached campaigns are read again on
    // the next mount.
    queryFn: () => metaLeadsRepositoryProvider().campaigns(),
    staleTime: 0,
  });

/**
 * One Meta lead. Its page, campaign, events and CRM lead come in the same read and are handed to
 * their own reads (which the page's parts show), so none of them waits for the lead to answer.
 */
export const metaLeadProvider = (id: string) =>
  queryOptions({
    queryKey: metaKeys.lead(id),
    queryFn: async ({ client }): Promise<MetaRow | null> => {
      const detail = await metaLeadsRepositoryProvider().detail(id);
      if (detail === null) return null;
      const { lead } = detail;
      // Puts a value already in hand into the cache through a query function that just returns it.
      // The key must be exactly the one the matching provider below uses, and the value must have
      // the shape that provider's own query function returns.
      const hand = <T>(key: readonly unknown[], value: T) =>
        readAhead(client, { queryKey: key, queryFn: () => value });
      // Each part is filed under the id found on the lead, in its trimmed form, so a reader has to
      // ask with the trimmed id as well. A blank id is skipped: a lead without a page would
      // otherwise fill the entry for ''. The same test guards the three parts below.
      if (trimmed(lead.page_id) !== '') hand(metaKeys.leadPage(trimmed(lead.page_id)), detail.page);
      if (trimmed(lead.campaign_id) !== '')
        hand(metaKeys.leadCampaign(trimmed(lead.campaign_id)), detail.campaign);
      // Events are keyed by meta_lead_id, not by the `id` this provider was called with. The part
      // that shows them has to take that field from the lead.
      if (trimmed(lead.meta_lead_id) !== '')
        hand(metaKeys.leadEvents(trimmed(lead.meta_lead_id)), [...detail.events]);
      if (trimmed(lead.crm_lead_id) !== '') hand(metaKeys.crmLead(trimmed(lead.crm_lead_id)), detail.crm);
      return lead;
    },
  });

export const metaLeadCrmLeadProvider = (id: string) =>
  queryOptions({ queryKey: metaKeys.crmLead(id), queryFn: () => metaLeadsRepositoryProvider().crmLead(id) });

export const metaLeadEventsProvider = (metaLeadId: string) =>
  queryOptions({
    queryKey: metaKeys.leadEvents(metaLeadId),
    queryFn: () => metaLeadsRepositoryProvider().events(metaLeadId),
  });

export const metaLeadPageProvider = (pageId: string) =>
  queryOptions({
    queryKey: metaKeys.leadPage(pageId),
    queryFn: () => metaLeadsRepositoryProvider().page(pageId),
  });

export const metaLeadCampaignProvider = (campaignId: string) =>
  queryOptions({
    queryKey: metaKeys.leadCampaign(campaignId),
    queryFn: () => metaLeadsRepositoryProvider().campaign(campaignId),
  });

/**
 * Bound on the runs read for one lead. It is not part of the leadRuns key, so a caller that wanted
 * another limit would need a key of its own.
 */
export const LEAD_RUNS_LIMIT = 30;

export const metaLeadRunsProvider = (id: string) =>
  queryOptions({
    queryKey: metaKeys.leadRuns(id),
    // The same repository method as metaAutomationRunsProvider, narrowed to a lead. Its key is
    // outside the automationRunLists() prefix, so invalidating that prefix does not refresh a
    // lead's runs.
    queryFn: () => metaAdsRepositoryProvider().automationRuns({ metaLeadId: id, limit: LEAD_RUNS_LIMIT }),
  });

export const metaUserNameProvider = (userId: string) =>
  queryOptions({
    queryKey: metaKeys.userName(userId),
    queryFn: () => metaAdsRepositoryProvider().userName(userId),
  });

export const metaAssignmentRulesProvider = () =>
  queryOptions({
    queryKey: metaKeys.assignmentRules(),
    queryFn: () => metaAdsRepositoryProvider().assignmentRules(),
  });

export const metaAutomationRulesProvider = () =>
  queryOptions({
    queryKey: metaKeys.automationRules(),
    queryFn: () => metaAdsRepositoryProvider().automationRules(),
  });

export const metaAutomationRunsProvider = (status: string | null) =>
  queryOptions({
    queryKey: metaKeys.automationRuns(status),
    // Passes a null status through as it is and sets no limit, leaving both cases to the
    // repository.
    queryFn: () => metaAdsRepositoryProvider().automationRuns({ status }),
  });

// --- set-up and upkeep ------------------------------------------------------------------------

/** The set-up screens' query keys, beside the module's. */
export const metaSetupKeys = Object.freeze({
  capiCounts: () => [...metaKeys.all, 'capi-counts'] as const,
  capiDaily: () => [...metaKeys.all, 'capi-daily'] as const,
  capiEventLists: () => [...metaKeys.all, 'capi-events'] as const,
  // Keyed like automationRuns: null is a list of its own, and capiEventLists() is the prefix that
  // refreshes the lists of all statuses.
  capiEvents: (status: string | null) => [...metaSetupKeys.capiEventLists(), status] as const,
  capiSettings: () => [...metaKeys.all, 'capi-settings'] as const,
  diagnostics: () => [...metaKeys.all, 'diagnostics'] as const,
  wallet: () => [...metaKeys.all, 'wallet'] as const,
  platformApp: () => [...metaKeys.all, 'platform-app'] as const,
  syncLogs: () => [...metaKeys.all, 'sync-logs'] as const,
});

export const metaCapiCountsProvider = () =>
  queryOptions({
    queryKey: metaSetupKeys.capiCounts(),
    queryFn: () => metaAdsRepositoryProvider().capiCounts(),
  });

export const metaCapiDailyProvider = () =>
  queryOptions({
    queryKey: metaSetupKeys.capiDaily(),
    queryFn: () => metaAdsRepositoryProvider().capiDaily(),
  });

export const metaCapiEventsProvider = (status: string | null) =>
  queryOptions({
    queryKey: metaSetupKeys.capiEvents(status),
    // The status goes both into the key and into the read, so switching the filter back finds the
    // earlier list while it is still cached.
    queryFn: () => metaAdsRepositoryProvider().capiEvents(status),
  });

export const metaCapiSettingsProvider = () =>
  queryOptions({
    queryKey: metaSetupKeys.capiSettings(),
    queryFn: () => metaAdsRepositoryProvider().capiSettings(),
  });

export const metaDiagnosticsProvider = () =>
  queryOptions({
    queryKey: metaSetupKeys.diagnostics(),
    queryFn: () => metaAdsRepositoryProvider().diagnostics(),
  });

export const metaWalletProvider = () =>
  queryOptions({ queryKey: metaSetupKeys.wallet(), queryFn: () => metaAdsRepositoryProvider().wallet() });

export const metaPlatformAppProvider = () =>
  queryOptions({
    queryKey: metaSetupKeys.platformApp(),
    queryFn: () => metaAdsRepositoryProvider().platformApp(),
  });

export const metaSyncLogsProvider = () =>
  queryOptions({ queryKey: metaSetupKeys.syncLogs(), queryFn: () => metaAdsRepositoryProvider().syncLogs() });
