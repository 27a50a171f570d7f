// The livechat modules as the server's suites see them, held against the modules themselves.
import type { Driven, Fits } from '../../core/testing/suite-shapes';
import type * as LiveChatSuite from '../../../server/src/app-shapes/live-chat';

export type ServerSuiteShapes = [
  Fits<LiveChatSuite.AppLiveChat, Driven<typeof import('./repository')>>,
  Fits<LiveChatSuite.AppScope, Driven<typeof import('../../core/auth/workspace-scope')>>,
];
