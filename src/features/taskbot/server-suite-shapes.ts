// The taskbot modules as the server's suites see them, held against the modules themselves.
import type { Driven, Fits } from '../../core/testing/suite-shapes';
import type * as TaskBotManagerSuite from '../../../server/src/app-shapes/task-bot-manager';
import type * as TaskBotSuite from '../../../server/src/app-shapes/task-bot';
import type * as TaskBotOpsSuite from '../../../server/src/app-shapes/task-bot-ops';
import type * as TaskBotFiguresSuite from '../../../server/src/app-shapes/task-bot-figures';

/**
 * A tuple of type-level checks, each pairing the shape a server suite declares with the driven
 * type of the client modules behind it. Everything here is a type, including the `typeof
 * import(...)` operands, so it is erased on compilation and loads no repository at run time. Where
 * one suite shape draws on several modules, their types are intersected first, so a member may
 * come from whichever module exports it.
 */
export type ServerSuiteShapes = [
  Fits<TaskBotManagerSuite.AppManager, Driven<typeof import('./manager-repository')>>,
  Fits<TaskBotManagerSuite.AppModels, Driven<typeof import('./models')>>,
  Fits<TaskBotManagerSuite.AppScope, Driven<typeof import('../../core/auth/workspace-scope')>>,
  Fits<TaskBotSuite.AppTaskBot, Driven<typeof import('./repository')>>,
  Fits<TaskBotSuite.AppModels, Driven<typeof import('./models')>>,
  Fits<TaskBotSuite.AppScope, Driven<typeof import('../../core/auth/workspace-scope')>>,
  Fits<
    TaskBotOpsSuite.App,
    Driven<
      typeof import('./ops-repository') &
        typeof import('./models') &
        typeof import('../../core/auth/workspace-scope')
    >
  >,
  Fits<
    TaskBotFiguresSuite.App,
    Driven<
      typeof import('./manager-repository') &
        typeof import('./repository') &
        typeof import('./models') &
        typeof import('../../core/auth/workspace-scope')
    >
  >,
];
