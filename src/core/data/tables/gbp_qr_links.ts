// What the schema declares of `gbp_qr_links`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const gbpQrLinksTable = {
  name: 'gbp_qr_links',
  moves: { status: { kind: 'server', starts: [], moves: [] } },
  limits: { qr_code_url: 2000, review_url: 2000, short_url: 2000, status: 40, title: 120 },
} as const satisfies TableDeclarations;
