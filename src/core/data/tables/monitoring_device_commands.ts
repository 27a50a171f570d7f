// What the schema declares of `monitoring_device_commands`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const monitoringDeviceCommandsTable = {
  name: 'monitoring_device_commands',
  moves: {
    command: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['screenshot_now', 'sync_policy', 'restart_agent', 'rotate_token', 'refresh_policy', 'ping'],
    },
    status: { kind: 'server', starts: [], moves: [], states: ['queued', 'sent', 'done', 'failed'] },
  },
  limits: { result: 4000 },
} as const satisfies TableDeclarations;
