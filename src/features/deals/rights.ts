import { AppAuth } from '@/core/auth/models';
import type { Refusal } from '@/core/router';

/** What a role that may not view deals is told on a deal's page. */
export const DEALS_REFUSED: Refusal = Object.freeze({
  title: 'No access to deals',
  message: 'Your role cannot view deals or the pipeline. Ask an administrator to grant it.',
});

/** What a role that views deals is told on the page of a deal kept from it (another team's). */
export const DEAL_REFUSED: Refusal = Object.freeze({
  title: 'No access to this deal',
  message: 'Your role cannot open this deal. Ask its owner or an administrator for access.',
});

/** The deal rights: each is held through either the "pipeline" or the "deals" permissions. */
const either = (auth: AppAuth, action: string) =>
  AppAuth.can(auth, 'pipeline', action) || AppAuth.can(auth, 'deals', action);

export const canViewDeals = (auth: AppAuth): boolean => either(auth, 'view');
export const canCreateDeals = (auth: AppAuth): boolean => either(auth, 'create');
/** Moving, editing and writing the rows of a deal. */
export const canEditDeals = (auth: AppAuth): boolean => either(auth, 'edit');
/** Starting a quotation from a deal. */
export const canQuote = (auth: AppAuth): boolean => AppAuth.can(auth, 'quotations', 'create');
