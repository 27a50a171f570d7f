/*
 * Builds every key by extending a shorter one, so all of them begin with "forms" and a family's
 * key is the prefix of its members' keys.
 */
import type { FormsAnalyticsQuery, FormSharesQuery, FormsListQuery, FormSubmissionsQuery } from './models';

/** The forms reads' query keys: one family per provider, the query value itself in the key. */
export const formsKeys = Object.freeze({
  all: ['forms'] as const,
  // A function, because `formsKeys` has no value yet while this object is being built.
  lists: () => [...formsKeys.all, 'list'] as const,
  list: (q: FormsListQuery) => [...formsKeys.lists(), q] as const,
  forms: () => [...formsKeys.all, 'form'] as const,
  form: (id: string) => [...formsKeys.forms(), id] as const,
  submissionLists: () => [...formsKeys.all, 'submissions'] as const,
  submissions: (q: FormSubmissionsQuery) => [...formsKeys.submissionLists(), q] as const,
  // The extra "pages" part keeps paged data apart from the plain list of the same query, while
  // both stay under `submissionLists`.
  submissionPages: (q: FormSubmissionsQuery) => [...formsKeys.submissionLists(), 'pages', q] as const,
  // Singular, so a single response does not fall under the "submissions" prefix of the lists.
  submissionsOne: () => [...formsKeys.all, 'submission'] as const,
  submission: (id: string) => [...formsKeys.submissionsOne(), id] as const,
  shareLists: () => [...formsKeys.all, 'shares'] as const,
  shares: (q: FormSharesQuery) => [...formsKeys.shareLists(), q] as const,
  templates: () => [...formsKeys.all, 'templates'] as const,
  analyticsAll: () => [...formsKeys.all, 'analytics'] as const,
  analytics: (q: FormsAnalyticsQuery) => [...formsKeys.analyticsAll(), q] as const,
  embeds: () => [...formsKeys.all, 'embed'] as const,
  embed: (id: string) => [...formsKeys.embeds(), id] as const,
  sendable: () => [...formsKeys.all, 'sendable'] as const,
  team: () => [...formsKeys.all, 'team'] as const,
});
