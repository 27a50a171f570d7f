import { randomBytes } from 'node:crypto';
import type { SeedContext } from './runner.js';
import { crmRecords } from './crm.js';
import type { DemoCompany } from './demo.js';

export const SOFTPHONE_KIND = { seat: 0x5a, settings: 0x5b } as const;

/** The softphone ids of a demo company, as tests and journeys name them. */
export function softphoneRecords(d: DemoCompany) {
  const id = crmRecords(d).id;
  return Object.freeze({
    /** The seat of Demo Traders that the owner and the sales member share. */
    tradersSeat: id(SOFTPHONE_KIND.seat, 1),
    tradersSeatUser: '1003_33335555',
  });
}

/**
 * Loads the softphone's demo data (recorded as "softphone"): a shared seat in "Demo Traders" for the
 * owner and the sales member, and call recording switched off in "Demo Services". The seat's
 * password is made at random for each database.
 */
export async function seedSoftphone({ tx, company: d }: SeedContext): Promise<void> {
  const s = softphoneRecords(d);
  const id = crmRecords(d).id;
  await tx.query(
    `insert into public.telephony_softphone_seats (id, workspace_id, sip_user, sip_secret, display_name, shared, member_ids)
     values ($1, $2, $3, $4, 'Demo Traders', true, $5::uuid[]) on conflict (id) do nothing`,
    [
      s.tradersSeat,
      d.workspaces.traders,
      s.tradersSeatUser,
      randomBytes(18).toString('base64url'),
      [d.users.owner, d.users.sales],
    ],
  );
  await tx.query(
    `insert into public.telephony_settings (id, workspace_id, recording_enabled) values ($1, $2, false) on conflict do nothing`,
    [id(SOFTPHONE_KIND.settings, 2), d.workspaces.services],
  );
}
