// The tickets modules as the server's suites see them, held against the modules themselves.
import type { Driven, Fits } from '../../core/testing/suite-shapes';
import type * as SupportSuite from '../../../server/src/app-shapes/support';
import type * as ServiceDeskSuite from '../../../server/src/app-shapes/service-desk';
import type * as TicketListSuite from '../../../server/src/app-shapes/ticket-list';

/**
 * Exists for the type checker alone: the imports are type-only and nothing here runs. Each entry
 * pairs the shape one suite declares with the real module's type, so a change to a module has to
 * be weighed against these entries. The same module recurs because each suite declares its own
 * shape of it.
 */
export type ServerSuiteShapes = [
  Fits<SupportSuite.AppTickets, Driven<typeof import('./repository')>>,
  Fits<SupportSuite.AppScope, Driven<typeof import('../../core/auth/workspace-scope')>>,
  Fits<ServiceDeskSuite.AppDesk, Driven<typeof import('./desk-repository')>>,
  Fits<ServiceDeskSuite.AppModels, Driven<typeof import('./desk-models')>>,
  Fits<ServiceDeskSuite.AppScope, Driven<typeof import('../../core/auth/workspace-scope')>>,
  Fits<ServiceDeskSuite.AppTickets, Driven<typeof import('./repository')>>,
  Fits<TicketListSuite.AppTickets, Driven<typeof import('./repository')>>,
  Fits<TicketListSuite.AppListModels, Driven<typeof import('./ticket-list-models')>>,
  Fits<TicketListSuite.AppScope, Driven<typeof import('../../core/auth/workspace-scope')>>,
];
