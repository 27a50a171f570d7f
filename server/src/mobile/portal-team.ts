// The customer portal's read-only pages: the announcements published to the caller's customer, the
// log of WhatsApp messages, e-mails and calls with that customer, the people to reach at the
// business and the portal account's own activity. Each resolves the caller's active portal
// account first (anyone else: 403 "not_portal") and reads that account's customer and workspace only.
import { NO_INPUT } from '../http/input.js';
import { portalCustomer } from './portal-billing.js';
import { registerRpc } from './rpc.js';

type Json = Record<string, unknown>;
function plain(row: Json): Json {
  const out: Json = {};
  for (const [k, v] of Object.entries(row)) out[k] = v instanceof Date ? v.toISOString() : v;
  return out;
}

/** How many entries a page lists at most. */
export const PAGE_LIMIT = 200;

registerRpc('portal', 'portalListAnnouncements', NO_INPUT, async ({ ctx, claims }) => {
  const me = await portalCustomer(ctx.db, claims);
  // Switched-on notices already published, to every customer, to the VIP ones when this customer
  // is one, or naming this customer.
  const r = await ctx.db.query<Json>(
    `select a.id::text, a.title, a.body, a.kind, a.published_at
       from public.customer_announcements a
       join public.customers c on c.id = $2 and c.workspace_id = a.workspace_id
      where a.workspace_id = $1 and a.active and a.published_at <= now()
        and (a.audience = 'All'
             or (a.audience = 'VIP' and lower(coalesce(c.tier, '')) = 'vip')
             or (a.audience = 'Custom' and $2::text = any (a.customer_ids)))
      order by a.published_at desc, a.id
      limit ${PAGE_LIMIT}`,
    [me.workspace_id, me.customer_id],
  );
  return r.rows.map(plain);
});

registerRpc('portal', 'portalGetCommunication', NO_INPUT, async ({ ctx, claims }) => {
  const me = await portalCustomer(ctx.db, claims);
  // WhatsApp threads and calls are the customer's by their number (its last ten digits), e-mails by
  // the customer's or the login's address.
  const r = await ctx.db.query<Json>(
    `with who as (
       select nullif(right(regexp_replace(coalesce(c.whatsapp, ''), '\\D', '', 'g'), 10), '') as wa,
              nullif(right(regexp_replace(coalesce(c.phone, ''), '\\D', '', 'g'), 10), '') as phone,
              nullif(lower(btrim(coalesce(c.email, ''))), '') as email,
              nullif(lower(btrim(coalesce($3::text, ''))), '') as login_email
         from public.customers c where c.id = $2 and c.workspace_id = $1
     ), entries as (
       select m.id::text as id, 'whatsapp' as channel, null::text as subject,
              coalesce(nullif(m.body, ''), m.caption, '') as body,
              case when m.direction = 'inbound' then 'inbound' else 'outbound' end as direction,
              coalesce(m.sent_at, m.received_at, m.created_at) as created_at
         from public.whatsapp_messages m
         join public.whatsapp_conversations v on v.id = m.conversation_id and v.workspace_id = m.workspace_id
         cross join who
        where m.workspace_id = $1
          and right(regexp_replace(coalesce(v.phone, ''), '\\D', '', 'g'), 10) in (who.wa, who.phone)
       union all
       select e.id::text, 'email', e.subject, coalesce(e.body_text, ''), 'outbound', e.created_at
         from public.email_outbox e cross join who
        where e.workspace_id = $1 and lower(e.to_address) in (who.email, who.login_email)
       union all
       select k.id::text, 'call', null, coalesce(k.notes, ''),
              case when k.direction = 'inbound' then 'inbound' else 'outbound' end, k.called_at
         from public.customer_calls k
        where k.workspace_id = $1 and k.customer_id = $2
     )
     select * from entries order by created_at desc, channel, id limit ${PAGE_LIMIT}`,
    [me.workspace_id, me.customer_id, me.email],
  );
  return { entries: r.rows.map(plain) };
});

registerRpc('portal', 'portalGetTeam', NO_INPUT, async ({ ctx, claims }) => {
  const me = await portalCustomer(ctx.db, claims);
  // The business's people on the customer's account, each once and only while they are active
  // members of the workspace: the customer's owner (the main contact), then the leads of her
  // projects that are not over. Her own contacts and stakeholders are her people, not the
  // business's: they are not listed.
  const r = await ctx.db.query<Json>(
    `with picked as (
       select c.owner_id as id, 'Account manager' as role, 0 as place from public.customers c
        where c.id = $2 and c.workspace_id = $1 and c.owner_id is not null
       union all
       select j.owner_id, 'Project lead', 1 from public.customer_projects j
        where j.customer_id = $2 and j.workspace_id = $1 and j.owner_id is not null
          and j.status not in ('completed', 'cancelled')
     ), once as (
       select distinct on (p.id) p.id, p.role, p.place from picked p order by p.id, p.place
     )
     select pr.id::text as id, nullif(btrim(pr.full_name), '') as name, o.role, pr.phone, pr.phone as whatsapp, pr.email,
            row_number() over (order by o.place, pr.full_name, pr.id) = 1 as is_primary, o.place
       from once o
       join public.profiles pr on pr.id = o.id
       join public.workspace_members m on m.user_id = o.id and m.workspace_id = $1 and m.status = 'active'
      order by o.place, pr.full_name, pr.id
      limit ${PAGE_LIMIT}`,
    [me.workspace_id, me.customer_id],
  );
  return { contacts: r.rows.map(({ place: _place, ...row }) => plain(row)) };
});

registerRpc('portal', 'portalGetActivity', NO_INPUT, async ({ ctx, claims }) => {
  const me = await portalCustomer(ctx.db, claims);
  const r = await ctx.db.query<Json>(
    `select e.id::text, 'portal.' || e.event_type as label, e.created_at as at, e.ip_address as ip,
            case when e.event_type like 'login%' then 'login' else e.event_type end as kind
       from public.portal_security_events e
      where e.account_id = $1 and e.workspace_id = $2
      order by e.created_at desc, e.id
      limit ${PAGE_LIMIT}`,
    [me.id, me.workspace_id],
  );
  return { entries: r.rows.map(plain) };
});
