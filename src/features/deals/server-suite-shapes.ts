// The server's suites drive this feature's modules through shapes of their own
// (server/src/app-shapes): each shape is held here against the modules it stands for, so a
// change here that a suite would not survive fails this type check, not the suite at run time.
import type { Driven, Fits } from '../../core/testing/suite-shapes';
import type * as DealsSuite from '../../../server/src/app-shapes/deals';

export type ServerSuiteShapes = [
  Fits<DealsSuite.AppDeals, Driven<typeof import('./repository') & typeof import('./models')>>,
  Fits<DealsSuite.AppScope, Driven<typeof import('../../core/auth/workspace-scope')>>,
];
