// What the schema declares of `monitoring_agent_devices`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const monitoringAgentDevicesTable = {
  name: 'monitoring_agent_devices',
  moves: {
    health: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['healthy', 'outdated', 'error', 'revoked', 'disabled', 'offline'],
    },
    is_disabled: { kind: 'free', starts: [], moves: [] },
    live_status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['active', 'idle', 'on_break', 'offline', 'agent_error', 'overtime'],
    },
    status: { kind: 'server', starts: [], moves: [], states: ['pending', 'enrolled', 'revoked'] },
  },
  limits: {
    agent_version: 40,
    device_name: 120,
    hostname: 120,
    last_error: 500,
    last_ip: 64,
    os: 80,
    os_version: 80,
  },
} as const satisfies TableDeclarations;
