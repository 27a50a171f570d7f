// The team-chat modules as the server's suites see them, held against the modules themselves.
import type { Driven, Fits } from '../../core/testing/suite-shapes';
import type * as HrChatSuite from '../../../server/src/app-shapes/hr-chat';

export type ServerSuiteShapes = [
  Fits<HrChatSuite.AppHrChat, Driven<typeof import('./repository')>>,
  Fits<HrChatSuite.AppScope, Driven<typeof import('../../core/auth/workspace-scope')>>,
];
