// What the schema declares of `whatsapp_device_assignments`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const whatsappDeviceAssignmentsTable = {
  name: 'whatsapp_device_assignments',
  moves: { assignee_type: { kind: 'free', starts: [], moves: [], states: ['user', 'role'] } },
  limits: {},
} as const satisfies TableDeclarations;
