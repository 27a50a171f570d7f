import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { mobileBridgeProvider } from '@/core/api';
import { pagedListOptions } from '@/core/query/use-paged-list';
import { backendClient, service } from '@/core/services';
import type { JsonMap } from '@/core/util/json';
import type { FormsAnalyticsQuery, FormSharesQuery, FormsListQuery, FormSubmissionsQuery } from './models';
import { formsKeys } from './keys';
import { FormsRepository } from './repository';

/** The one forms repository: the mobile bridge, backend client and workspace of the moment. */
export const formsRepositoryProvider = service(
  'forms repository',
  (ctx) =>
    new FormsRepository({
      formsRpc: (fn, data) => mobileBridgeProvider().formsRpc(fn, data),
      backend: () => backendClient(),
      workspaceId: () => {
        const ws = ctx.workspace.ws;
        return ws === '' ? null : ws;
      },
    }),
);

export { formsKeys };

// The cache belongs to one user in one workspace, so no key names the workspace. Reads are
// dropped as soon as no screen shows them.
const repo = () => formsRepositoryProvider();
const gone = { gcTime: 0 } as const;

export const formsListProvider = (q: FormsListQuery) =>
  queryOptions({
    queryKey: formsKeys.list(q),
    queryFn: () => repo().forms(q.includeArchived, q.search, q.status),
    ...gone,
  });

export const formProvider = (id: string) =>
  queryOptions({ queryKey: formsKeys.form(id), queryFn: () => repo().form(id), ...gone });

export const formSubmissionsProvider = (q: FormSubmissionsQuery) =>
  queryOptions({
    queryKey: formsKeys.submissions(q),
    queryFn: () => repo().submissions(q.customerId, q.formId, q.search, q.spam, q.status, q.unreadOnly),
    ...gone,
  });

/** The responses inbox a page at a time; `onTotal` hears how many match with each page read. */
export const formSubmissionPages = (
  q: FormSubmissionsQuery,
  onTotal: (total: number) => void = () => undefined,
) =>
  pagedListOptions<JsonMap>({
    queryKey: formsKeys.submissionPages(q),
    readPage: async (range) => {
      const page = await repo().submissionsPage(q, range);
      onTotal(page.total);
      return page.rows;
    },
    keyOf: (row) => String(row.id),
  });

export const formSubmissionProvider = (id: string) =>
  queryOptions({ queryKey: formsKeys.submission(id), queryFn: () => repo().submission(id), ...gone });

export const formSharesProvider = (q: FormSharesQuery) =>
  queryOptions({
    queryKey: formsKeys.shares(q),
    queryFn: () => repo().shares(q.entityId, q.entityType, q.formId),
    ...gone,
  });

export const formTemplatesProvider = () =>
  queryOptions({ queryKey: formsKeys.templates(), queryFn: () => repo().templates(), ...gone });

export const formsAnalyticsProvider = (q: FormsAnalyticsQuery) =>
  queryOptions({
    queryKey: formsKeys.analytics(q),
    queryFn: () => repo().analytics(q.days, q.formId),
    ...gone,
  });

export const formEmbedProvider = (id: string) =>
  queryOptions({ queryKey: formsKeys.embed(id), queryFn: () => repo().embedInfo(id), ...gone });

export const sendableFormsProvider = () =>
  queryOptions({ queryKey: formsKeys.sendable(), queryFn: () => repo().sendableForms(), ...gone });

export const formTeamProvider = () =>
  queryOptions({ queryKey: formsKeys.team(), queryFn: () => repo().team(), ...gone });

/** What a form write makes stale: the lists, every form, the figures, the sendable forms, the embeds. */
export const FORMS_CHANGED = Object.freeze([
  formsKeys.lists(),
  formsKeys.forms(),
  formsKeys.analyticsAll(),
  formsKeys.sendable(),
  formsKeys.embeds(),
]);

/** What a response write makes stale: every response list and response, the form lists and figures. */
export const SUBMISSIONS_CHANGED = Object.freeze([
  formsKeys.submissionLists(),
  formsKeys.submissionsOne(),
  formsKeys.lists(),
  formsKeys.analyticsAll(),
]);

export function invalidateForms(cache: QueryClient): Promise<void> {
  return Promise.all(FORMS_CHANGED.map((queryKey) => cache.invalidateQueries({ queryKey }))).then(
    () => undefined,
  );
}

export function invalidateSubmissions(cache: QueryClient): Promise<void> {
  return Promise.all(SUBMISSIONS_CHANGED.map((queryKey) => cache.invalidateQueries({ queryKey }))).then(
    () => undefined,
  );
}
