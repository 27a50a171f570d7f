// What the form-response calls and a visitor's answer share: the sentences, the response statuses and
// limits, and the lead a response turns into.
import type { Db } from '../db/types.js';
import { isObject, requiredUuid, uuid } from '../http/input.js';

type Json = Record<string, unknown>;

export const NO_RESPONSE = 'That response is not in this workspace any more.';
export const NOT_A_MEMBER = 'Only an active member of this workspace can be assigned.';
export const NO_LEAD_RIGHT = 'You do not have permission to add leads in this workspace.';
export const NOT_PUBLISHED = 'Publish the form before sharing it.';
export const NO_FORM_HERE = 'That form is not in this workspace any more.';
export const NO_RECORD = 'That record is not in this workspace.';

export const STATUSES = ['new', 'contacted', 'qualified', 'converted', 'closed', 'archived'] as const;
export const MAX_ROWS = 200;
export const MAX_NOTE = 2000;

export const responseId = requiredUuid({ message: NO_RESPONSE, code: 'not_found' });
export const optionalId = (message: string) => uuid({ message, code: 'not_found' });

export const iso = (v: unknown) => (v === null || v === undefined ? null : new Date(String(v)).toISOString());

/** The contact of a response for a new lead: its contact keys, else the answers the form maps. */
export function leadValues(s: Json, fields: Json[]): { full_name: string; phone: string | null; email: string | null; company_name: string | null } {
  const data = isObject(s.data) ? s.data : {};
  const mapped = (target: string): string | null => {
    for (const f of fields) {
      if (f.crmMap === target && typeof f.name === 'string') {
        const v = data[f.name];
        if (typeof v === 'string' && v.trim() !== '') return v.trim();
      }
    }
    return null;
  };
  const own = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);
  return {
    full_name: own(s.contact_name) ?? mapped('name') ?? '',
    phone: own(s.contact_phone) ?? mapped('phone'),
    email: own(s.contact_email) ?? mapped('email'),
    company_name: mapped('company'),
  };
}

/** A new lead from a response, or null when it has no name, phone or email. */
export async function makeLead(tx: Db, ws: string, s: Json, fields: Json[], by: string | null, formName: string): Promise<string | null> {
  const v = leadValues(s, fields);
  if (v.full_name === '' && v.phone === null && v.email === null) return null;
  const r = await tx.query<{ id: string }>(
    `insert into public.leads (workspace_id, full_name, phone, email, company_name, source_platform, source_form_name, status, created_by)
     values ($1, $2, $3, $4, $5, 'Form Builder', $7, 'new', $6) returning id::text`,
    [ws, v.full_name === '' ? (v.email ?? v.phone ?? 'Form lead') : v.full_name, v.phone, v.email, v.company_name, by, formName],
  );
  return r.rows[0]!.id;
}
