// The copilot's modules as the server's suite sees them, held against the modules themselves.
import type { Driven, Fits } from '../../core/testing/suite-shapes';
import type * as CopilotSuite from '../../../server/src/app-shapes/copilot';

export type ServerSuiteShapes = [
  Fits<CopilotSuite.AppCopilot, Driven<typeof import('./repository')>>,
  Fits<CopilotSuite.AppBridge, Driven<typeof import('../../core/api/mobile-bridge')>>,
];
