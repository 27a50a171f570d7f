// What the schema declares of `biometric_employee_mappings`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const biometricEmployeeMappingsTable = {
  name: 'biometric_employee_mappings',
  moves: { mapping_status: { kind: 'server', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
