-- Billed in [p_from, p_to) over the invoices of ws the caller reads (the invoices' staff read rule:
-- of the current workspace, with the view right, every one for a manager, else their own), a row a
-- currency: how many and what they come to. The invoices korvanta.billed_between answers, summed
-- from the kept totals by issue day (each day's local midnight tested as each invoice's was), and
-- those with no issue day read by their index of making.
create or replace function korvanta.billed_totals(ws uuid, p_from timestamptz, p_to timestamptz)
returns table (currency text, docs bigint, amount numeric)
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
#variable_conflict use_column
declare
  tz text;
  every boolean;
  me uuid := auth.uid();
begin
  if not korvanta.kept_reader(ws, 'invoices.view') then
    return;
  end if;
  every := coalesce(public.is_workspace_manager(), false);
  tz := korvanta.workspace_tz(ws);
  return query
    select b.currency, sum(b.n)::bigint, sum(b.amount)
      from (select t.currency, t.n, t.amount
              from korvanta.billed_day_tallies t
             where t.workspace_id = ws and (every or t.created_by = me)
               and t.issue_date >= (p_from at time zone tz)::date and t.issue_date <= (p_to at time zone tz)::date
               and t.issue_date::timestamp at time zone tz >= p_from and t.issue_date::timestamp at time zone tz < p_to
            union all
            select korvanta.document_currency(i.metadata, null, i.currency), 1, coalesce(i.total, 0)
              from public.invoices i
             where i.workspace_id = ws and i.archived_at is null and i.issue_date is null
               and korvanta.invoice_issued(i.status) and (every or i.created_by = me)
               and i.created_at >= p_from and i.created_at < p_to) b
     group by b.currency
    having sum(b.n) <> 0;
end;
$$;
revoke all on function korvanta.billed_totals(uuid, timestamptz, timestamptz) from public, anon;
grant execute on function korvanta.billed_totals(uuid, timestamptz, timestamptz) to authenticated, service_role;
