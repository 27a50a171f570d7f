-- The owed-open-rows area's part of the schema as the migrated database holds it: what its files (9989999999999881-owed-open-rows.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.invoices, defined in money-columns.sql

-- index invoices_open_due_idx on public.invoices
CREATE INDEX invoices_open_due_idx ON public.invoices USING btree (workspace_id, COALESCE(due_date, 'infinity'::date), COALESCE(invoice_no, ''::text), id) WHERE ((archived_at IS NULL) AND (payment_status <> 'paid'::text));

-- function korvanta.invoices_owed(uuid)
CREATE OR REPLACE FUNCTION korvanta.invoices_owed(ws uuid)
 RETURNS TABLE(invoice_id uuid, invoice_no text, customer_id uuid, due_date date, total numeric, paid numeric, owed numeric, currency text)
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select korvanta.second_factor();
  select i.id, i.invoice_no, i.customer_id, i.due_date, coalesce(i.total, 0), r.paid, coalesce(i.total, 0) - r.paid,
         coalesce(nullif(i.metadata ->> 'currency', ''), i.currency, 'INR')
    from public.invoices i
    cross join lateral (select korvanta.invoice_paid(i.metadata) as paid) r
   where i.workspace_id = ws and i.archived_at is null and i.payment_status <> 'paid' and coalesce(i.total, 0) > 0
     and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
     and coalesce(i.total, 0) - r.paid > 0.004
$function$;

-- function public.invoices_owed_after(date,text,uuid,integer,text)
CREATE OR REPLACE FUNCTION public.invoices_owed_after(_due date, _no text, _id uuid, _limit integer, _bucket text DEFAULT NULL::text)
 RETURNS TABLE(invoice_id uuid, invoice_no text, customer_id uuid, due_date date, total numeric, paid numeric, owed numeric, currency text)
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
 SET plan_cache_mode TO 'force_custom_plan'
AS $function$
declare
  ws uuid := public.current_workspace_id();
  mine uuid;
  today date;
begin
  perform korvanta.second_factor();
  if ws is null or not coalesce(public.has_permission(ws, 'invoices.view'), false) then
    raise exception 'You do not have permission to see what customers owe in this workspace.' using errcode = '42501';
  end if;
  if _limit is null or _limit < 1 or _limit > 1000 then
    raise exception 'Ask for 1 to 1000 owed invoices at a time.' using errcode = '22023';
  end if;
  if (_id is null) <> (_due is null) or (_id is null) <> (_no is null) then
    raise exception 'A place is a due date, an invoice number and an id.' using errcode = '22023';
  end if;
  if not coalesce(public.is_workspace_manager(), false) then
    mine := auth.uid();
  end if;
  today := korvanta.local_today(ws);
  return query
    select i.id, i.invoice_no, i.customer_id, i.due_date, coalesce(i.total, 0), r.paid, coalesce(i.total, 0) - r.paid,
           coalesce(nullif(i.metadata ->> 'currency', ''), i.currency, 'INR')
      from public.invoices i
      cross join lateral (select korvanta.invoice_paid(i.metadata) as paid) r
     where i.workspace_id = ws and i.archived_at is null and i.payment_status <> 'paid' and coalesce(i.total, 0) > 0
       and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
       and coalesce(i.total, 0) - r.paid > 0.004
       and (mine is null or i.created_by = mine)
       and (_id is null or (coalesce(i.due_date, 'infinity'::date), coalesce(i.invoice_no, ''), i.id) > (_due, _no, _id))
       and (_bucket is null or _bucket = case when i.due_date is null then 'No due date'
                                               when today - i.due_date <= 0 then 'Not due'
                                               when today - i.due_date <= 30 then '0-30'
                                               when today - i.due_date <= 60 then '31-60'
                                               when today - i.due_date <= 90 then '61-90' else '90+' end)
     order by coalesce(i.due_date, 'infinity'::date), coalesce(i.invoice_no, ''), i.id
     limit _limit;
end;
$function$;
