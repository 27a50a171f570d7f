// Client accounts: the tenant workspaces the business resells the suite to.
export { ClientDetailScreen } from './screens/client-detail-screen';
export { ClientStatusPill } from './screens/client-detail-parts';
export { ClientsLocked, ClientsScreen, ClientTile, ClientWebOnlyNotice } from './screens/clients-screen';
export { ClientsException, ClientsRepository } from './repository';
export {
  clientAccountProvider,
  clientAccountsProvider,
  clientsRepositoryProvider,
  invalidateClients,
  runClientAction,
} from './providers';
export {
  billingCycleLabel,
  CatalogueModule,
  ClientAccount,
  ClientAccountsPage,
  ClientDetail,
  ClientDomain,
  ClientInvoice,
  ClientModule,
  ClientPlan,
  ClientSummary,
  ClientUser,
  clientTone,
  invoiceTone,
  ModuleAccessRow,
  moduleSectionIcon,
  monthlyValue,
  packagePriceFor,
} from './models';
export type { PlanDraft } from './models';
export { showChangePlanSheet } from './views/change-plan-sheet';
export { showClientModulesSheet } from './views/modules-sheet';
