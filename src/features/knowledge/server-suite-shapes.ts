// The knowledge modules as the server's suites see them, held against the modules themselves.
import type { Driven, Fits } from '../../core/testing/suite-shapes';
import type * as KnowledgeSuite from '../../../server/src/app-shapes/knowledge';

export type ServerSuiteShapes = [
  Fits<KnowledgeSuite.AppKnowledge, Driven<typeof import('./repository')>>,
  Fits<KnowledgeSuite.AppScope, Driven<typeof import('../../core/auth/workspace-scope')>>,
];
