import type { SeedContext } from './runner.js';

/**
 * The demo company's quotations that the seeds wrote as converted already, each given the history
 * line a conversion writes ("Converted to invoice …" under the one who converted it, at the moment
 * its invoice was made): they were written in their final state, so no conversion ever ran for them.
 * A quotation that has its line keeps it.
 */
export async function seedQuotationConversions({ tx, company: d }: SeedContext): Promise<void> {
  await tx.query(
    `insert into public.l2c_activity (workspace_id, lead_id, customer_id, entity_type, entity_id, actor_id, actor_name,
         customer_name, title, created_at)
     select q.workspace_id, q.lead_id, q.customer_id, 'quotation', q.id, p.id,
            nullif(btrim(coalesce(nullif(btrim(p.full_name), ''), p.email)), ''),
            nullif(btrim(coalesce(q.metadata ->> 'customer_name', '')), ''),
            case when coalesce(i.invoice_no, '') <> '' then 'Converted to invoice ' || i.invoice_no
                 else 'Converted to an invoice' end,
            coalesce(i.created_at, q.updated_at)
       from public.quotations q
       left join public.profiles p on p.id = $2::uuid
       left join public.invoices i
         on i.id = case when coalesce(q.metadata ->> 'converted_invoice_id', '')
                             ~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
                        then (q.metadata ->> 'converted_invoice_id')::uuid end
        and i.workspace_id = q.workspace_id
      where q.workspace_id = any($1::uuid[]) and lower(coalesce(q.status, '')) = 'converted'
        and not exists (select 1 from public.l2c_activity a
                         where a.entity_type = 'quotation' and a.entity_id = q.id and a.title like 'Converted to %')`,
    [Object.values(d.workspaces), d.users.owner],
  );
}
