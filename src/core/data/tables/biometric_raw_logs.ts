// What the schema declares of `biometric_raw_logs`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const biometricRawLogsTable = {
  name: 'biometric_raw_logs',
  moves: { processing_status: { kind: 'server', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
