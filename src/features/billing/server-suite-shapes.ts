// The billing modules as the server's suites see them, held against the modules themselves.
import type { Driven, Fits } from '../../core/testing/suite-shapes';
import type * as BillingDetailSuite from '../../../server/src/app-shapes/billing-detail';
import type * as BillingDocumentsSuite from '../../../server/src/app-shapes/billing-documents';
import type * as BillingSuite from '../../../server/src/app-shapes/billing';
import type * as BillingAccountsSuite from '../../../server/src/app-shapes/billing-accounts';

/**
 * Each entry holds the shape a server suite declares against the module it stands for, so a change
 * to a module's exports is checked here by the type checker. Everything is a type, so no module is
 * loaded at run time. The documents suite takes one `App` covering three modules, hence the
 * intersection; the other suites name a separate shape for each module.
 */
export type ServerSuiteShapes = [
  Fits<BillingDetailSuite.AppBilling, Driven<typeof import('./repository')>>,
  Fits<BillingDetailSuite.AppModels, Driven<typeof import('./models')>>,
  Fits<BillingDetailSuite.AppScope, Driven<typeof import('../../core/auth/workspace-scope')>>,
  Fits<
    BillingDocumentsSuite.App,
    Driven<
      typeof import('./repository') &
        typeof import('./models') &
        typeof import('../../core/auth/workspace-scope')
    >
  >,
  Fits<BillingSuite.AppBilling, Driven<typeof import('./repository')>>,
  Fits<BillingSuite.AppModels, Driven<typeof import('./models')>>,
  Fits<BillingSuite.AppScope, Driven<typeof import('../../core/auth/workspace-scope')>>,
  Fits<BillingAccountsSuite.AppBilling, Driven<typeof import('./repository')>>,
  Fits<BillingAccountsSuite.AppScope, Driven<typeof import('../../core/auth/workspace-scope')>>,
];
