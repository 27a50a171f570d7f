-- The link-payments area's part of the schema as the migrated database holds it: what its files (99899999700-link-payments.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.customer_payments, defined in money-columns.sql

-- constraint customer_payments_payment_link_id_fkey on public.customer_payments
alter table only public.customer_payments add constraint customer_payments_payment_link_id_fkey FOREIGN KEY (payment_link_id) REFERENCES public.payment_links(id);

-- index customer_payments_link_idx on public.customer_payments
CREATE INDEX customer_payments_link_idx ON public.customer_payments USING btree (payment_link_id) WHERE (payment_link_id IS NOT NULL);

-- trigger keep_payment_link on public.customer_payments
CREATE TRIGGER keep_payment_link BEFORE INSERT ON public.customer_payments FOR EACH ROW EXECUTE FUNCTION korvanta.keep_payment_link();

-- function korvanta.customer_ledger(uuid,uuid)
CREATE OR REPLACE FUNCTION korvanta.customer_ledger(ws uuid, customer uuid)
 RETURNS TABLE(kind text, id uuid, reference text, issued date, description text, method text, invoice_no text, currency text, debit numeric, credit numeric, at timestamp with time zone, kind_order integer, day date)
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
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
$function$;

-- function korvanta.keep_payment_link()
CREATE OR REPLACE FUNCTION korvanta.keep_payment_link()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if new.payment_link_id is null then
    return new;
  end if;
  if korvanta.is_request_role() then
    perform korvanta.refuse_move('A payment through a payment link is recorded by the link itself.');
  end if;
  return new;
end
$function$;

-- function korvanta.link_document_name(uuid)
CREATE OR REPLACE FUNCTION korvanta.link_document_name(_link uuid)
 RETURNS text
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select coalesce(nullif(inv.invoice_no, ''), nullif(q.quote_no, ''), nullif(pr.proposal_no, ''), nullif(btrim(k.label), ''))
    from public.payment_links k
    left join public.invoices inv on k.source_type = 'invoice' and inv.id = k.source_id and inv.workspace_id = k.workspace_id
    left join public.quotations q on k.source_type = 'quotation' and q.id = k.source_id and q.workspace_id = k.workspace_id
    left join public.proposals pr on k.source_type = 'proposal' and pr.id = k.source_id and pr.workspace_id = k.workspace_id
   where k.id = _link
$function$;
