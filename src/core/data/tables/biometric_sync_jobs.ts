// What the schema declares of `biometric_sync_jobs`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const biometricSyncJobsTable = {
  name: 'biometric_sync_jobs',
  moves: { status: { kind: 'server', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
