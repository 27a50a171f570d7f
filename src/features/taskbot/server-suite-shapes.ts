// The server's suites drive this feature's modules through shapes of their own
// (server/src/app-shapes): each shape is held here against the modules it stands for, so a
// change here that a suite would not survive fails this type check, not the suite at run time.
import type { Driven, Fits } from '../../core/testing/suite-shapes';
import type * as TaskBotManagerSuite from '../../../server/src/app-shapes/task-bot-manager';
import type * as TaskBotSuite from '../../../server/src/app-shapes/task-bot';

export type ServerSuiteShapes = [
  Fits<TaskBotManagerSuite.AppManager, Driven<typeof import('./manager-repository')>>,
  Fits<TaskBotManagerSuite.AppModels, Driven<typeof import('./models')>>,
  Fits<TaskBotManagerSuite.AppScope, Driven<typeof import('../../core/auth/workspace-scope')>>,
  Fits<TaskBotSuite.AppTaskBot, Driven<typeof import('./repository')>>,
  Fits<TaskBotSuite.AppModels, Driven<typeof import('./models')>>,
  Fits<TaskBotSuite.AppScope, Driven<typeof import('../../core/auth/workspace-scope')>>,
];
