// The deals modules as the server's suites see them, held against the modules themselves.
import type { Driven, Fits } from '../../core/testing/suite-shapes';
import type * as DealsSuite from '../../../server/src/app-shapes/deals';

export type ServerSuiteShapes = [
  Fits<DealsSuite.AppDeals, Driven<typeof import('./repository') & typeof import('./models')>>,
  Fits<DealsSuite.AppScope, Driven<typeof import('../../core/auth/workspace-scope')>>,
];
