// What the schema declares of `attendance_settings`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const attendanceSettingsTable = {
  name: 'attendance_settings',
  moves: {
    allow_checkout_on_break: { kind: 'free', starts: [], moves: [] },
    require_gps: { kind: 'free', starts: [], moves: [] },
    require_note: { kind: 'free', starts: [], moves: [] },
    require_office_ip: { kind: 'free', starts: [], moves: [] },
    require_selfie: { kind: 'free', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
