// The assistant's modules as the server's suite sees them, held against the modules themselves.
import type { Driven, Fits } from '../../core/testing/suite-shapes';
import type * as VavOzaSuite from '../../../server/src/app-shapes/vavoza';

export type ServerSuiteShapes = [
  Fits<VavOzaSuite.AppVavOza, Driven<typeof import('./repository')>>,
  Fits<VavOzaSuite.AppScope, Driven<typeof import('../../core/auth/workspace-scope')>>,
];
