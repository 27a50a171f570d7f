// What the schema declares of `biometric_devices`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const biometricDevicesTable = {
  name: 'biometric_devices',
  moves: {
    auto_sync: { kind: 'free', starts: [], moves: [] },
    incremental_sync: { kind: 'free', starts: [], moves: [] },
    is_active: { kind: 'free', starts: [], moves: [] },
    last_api_status: { kind: 'server', starts: [], moves: [] },
    realtime_sync: { kind: 'free', starts: [], moves: [] },
    sync_status: { kind: 'server', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
