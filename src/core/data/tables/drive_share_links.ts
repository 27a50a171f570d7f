// What the schema declares of `drive_share_links`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const driveShareLinksTable = {
  name: 'drive_share_links',
  moves: {
    allow_download: { kind: 'free', starts: [], moves: [] },
    one_time: { kind: 'free', starts: [], moves: [] },
    otp_channel: { kind: 'free', starts: [], moves: [], states: ['email', 'whatsapp'] },
    state: {
      kind: 'moves',
      starts: ['ok'],
      moves: [{ from: ['ok'], to: ['expired', 'limit', 'revoked', 'used'] }],
      states: ['ok', 'revoked', 'expired', 'limit', 'used'],
    },
  },
  limits: { recipient_email: 320, recipient_phone: 32 },
} as const satisfies TableDeclarations;
