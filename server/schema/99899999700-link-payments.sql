-- A payment taken through a payment link carries its link, and is named by what the link was for.
--
-- `payment_link_id` is the link a payment came through; only the link's own payment step fills it
-- (a request role that sends one is refused: a payment recorded by hand is never a link's). The
-- payment's `reference` is the document the link was for (the invoice's, quotation's or proposal's
-- number, else the link's label), so every screen that shows a payment's reference reads a name
-- the customer knows, never a link's id. Rows taken before this kept "link <id>" as their
-- reference; they are given their link and their document's name here.

alter table public.customer_payments add column if not exists payment_link_id uuid
  references public.payment_links (id);
create index if not exists customer_payments_link_idx on public.customer_payments (payment_link_id)
  where payment_link_id is not null;

-- The name of what a link was for: the invoice's, quotation's or proposal's number, else its label.
create or replace function korvanta.link_document_name(_link uuid)
returns text
language sql stable security definer set search_path = public
as $$
  select coalesce(nullif(inv.invoice_no, ''), nullif(q.quote_no, ''), nullif(pr.proposal_no, ''), nullif(btrim(k.label), ''))
    from public.payment_links k
    left join public.invoices inv on k.source_type = 'invoice' and inv.id = k.source_id and inv.workspace_id = k.workspace_id
    left join public.quotations q on k.source_type = 'quotation' and q.id = k.source_id and q.workspace_id = k.workspace_id
    left join public.proposals pr on k.source_type = 'proposal' and pr.id = k.source_id and pr.workspace_id = k.workspace_id
   where k.id = _link
$$;
revoke all on function korvanta.link_document_name(uuid) from public;

with linked as (
  select p.id, k.id as link_id, korvanta.link_document_name(k.id) as name
    from public.customer_payments p
    join public.payment_links k on k.workspace_id = p.workspace_id
     and p.reference ~ '^link [0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
     and k.id = substr(p.reference, 6)::uuid
   where p.payment_link_id is null
)
update public.customer_payments p set payment_link_id = l.link_id, reference = l.name
  from linked l where p.id = l.id;

-- The link of a payment is the link's payment step's to write, and stays in the payment's workspace.
select korvanta.links_in_workspace('public.customer_payments');
select korvanta.declare_no_parent_states('public.customer_payments', 'payment_link_id',
  'The link''s own payment step takes the payment and moves the link in one locked step (korvanta.take_link_payment).');

create or replace function korvanta.keep_payment_link() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if new.payment_link_id is null then
    return new;
  end if;
  if korvanta.is_request_role() then
    perform korvanta.refuse_move('A payment through a payment link is recorded by the link itself.');
  end if;
  return new;
end
$$;
revoke all on function korvanta.keep_payment_link() from public;
drop trigger if exists keep_payment_link on public.customer_payments;
create trigger keep_payment_link before insert on public.customer_payments
  for each row execute function korvanta.keep_payment_link();

-- The customer's statement entries, as before, with a link payment found by its link.
create or replace function korvanta.customer_ledger(ws uuid, customer uuid)
returns table (kind text, id uuid, reference text, issued date, description text, method text, invoice_no text, currency text,
  debit numeric, credit numeric, at timestamptz, kind_order int, day date)
language sql stable security definer set search_path = public
as $$
  select 'invoice'::text, i.id, i.invoice_no, i.issue_date, nullif(btrim(coalesce(i.title, '')), ''), null::text, null::text,
         coalesce(nullif(i.metadata ->> 'currency', ''), i.currency, 'INR'), coalesce(i.total, 0)::numeric, 0::numeric,
         i.created_at, 0, coalesce(i.issue_date, korvanta.local_day(i.created_at, ws))
    from public.invoices i
   where i.workspace_id = ws and i.customer_id = customer and i.archived_at is null
     and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void')
  union all
  select 'payment', p.id,
         coalesce(nullif(inv.invoice_no, ''), nullif(q.quote_no, ''), nullif(pr.proposal_no, ''), nullif(l.label, ''),
                  nullif(btrim(coalesce(p.reference, '')), '')),
         null::date, null::text, nullif(btrim(coalesce(p.method, '')), ''), inv.invoice_no,
         coalesce(nullif(p.currency, ''), 'INR'), 0::numeric, p.amount, p.received_at, 1, korvanta.local_day(p.received_at, ws)
    from public.customer_payments p
    left join public.invoices inv on inv.id = p.invoice_id and inv.workspace_id = ws
    left join public.payment_links l on l.id = p.payment_link_id and l.workspace_id = ws
    left join public.quotations q on l.source_type = 'quotation' and q.id = l.source_id and q.workspace_id = ws
    left join public.proposals pr on l.source_type = 'proposal' and pr.id = l.source_id and pr.workspace_id = ws
   where p.workspace_id = ws and p.customer_id = customer and lower(coalesce(p.status, '')) <> 'failed'
$$;
revoke all on function korvanta.customer_ledger(uuid, uuid) from public;
