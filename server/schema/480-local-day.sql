-- A moment's day is the day on the workspace's clock, not the database's: a payment received at
-- 00:30 on 1 April in India is booked on 1 April, in the new financial year. Every function, view,
-- trigger and column default that turns a moment into a day, or asks for today, goes through
-- korvanta.local_day / korvanta.local_today (server/src/schema-dates.test.ts refuses `current_date`
-- and `::date` of a timestamp anywhere in the schema).

-- The workspace's time zone (its `timezone` setting; Asia/Kolkata when the workspace is unknown).
create or replace function korvanta.workspace_tz(ws uuid) returns text
language sql stable security invoker set search_path = public, pg_catalog
as $$
  select coalesce((select w.timezone from public.workspaces w where w.id = ws), 'Asia/Kolkata')
$$;

-- The calendar day a moment falls on in the workspace's time zone.
create or replace function korvanta.local_day(ts timestamptz, ws uuid) returns date
language sql stable set search_path = public, pg_catalog
as $$
  select (ts at time zone korvanta.workspace_tz(ws))::date
$$;

-- Today in the workspace's time zone.
create or replace function korvanta.local_today(ws uuid) returns date
language sql stable set search_path = public, pg_catalog
as $$
  select korvanta.local_day(now(), ws)
$$;

revoke all on function korvanta.workspace_tz(uuid) from public;
revoke all on function korvanta.local_day(timestamptz, uuid) from public;
revoke all on function korvanta.local_today(uuid) from public;
grant execute on function korvanta.workspace_tz(uuid) to anon, authenticated, service_role;
grant execute on function korvanta.local_day(timestamptz, uuid) to anon, authenticated, service_role;
grant execute on function korvanta.local_today(uuid) to anon, authenticated, service_role;

-- A workspace's zone is one the database knows, so the helpers above never fail on it.
create or replace function korvanta.check_workspace_tz() returns trigger
language plpgsql set search_path = public, pg_catalog
as $$
begin
  if not exists (select 1 from pg_catalog.pg_timezone_names z where z.name = new.timezone) then
    raise exception 'That time zone is not known.' using errcode = '23514';
  end if;
  return new;
end;
$$;
revoke all on function korvanta.check_workspace_tz() from public;
drop trigger if exists check_workspace_tz on public.workspaces;
create trigger check_workspace_tz before insert or update of timezone on public.workspaces
  for each row execute function korvanta.check_workspace_tz();

-- The books: an invoice without an issue day and a payment are booked on their local day.
create or replace function korvanta.acc_post_invoice() returns trigger
language plpgsql security definer set search_path = public
as $$
declare
  total numeric;
  tax numeric;
begin
  if tg_op = 'DELETE' then
    delete from public.acc_journal_entries e where e.source_type = 'invoice' and e.source_id = old.id;
    return old;
  end if;
  total := coalesce(new.total, 0);
  tax := least(greatest(coalesce(new.tax, 0), 0), total);
  if lower(coalesce(new.status, '')) in ('draft', 'cancelled', 'canceled', 'void') or new.archived_at is not null or total <= 0 then
    perform korvanta.acc_post(new.workspace_id, 'invoice', new.id, null, null, null, null, '[]');
  else
    perform korvanta.acc_post(new.workspace_id, 'invoice', new.id,
      coalesce(new.issue_date, korvanta.local_day(new.created_at, new.workspace_id)), new.invoice_no,
      'Invoice ' || coalesce(new.invoice_no, ''), new.customer_id,
      jsonb_build_array(
        jsonb_build_object('key', 'accounts_receivable', 'debit', total),
        jsonb_build_object('key', 'sales', 'credit', total - tax),
        jsonb_build_object('key', 'output_gst', 'credit', tax)));
  end if;
  return new;
end;
$$;
revoke all on function korvanta.acc_post_invoice() from public;

create or replace function korvanta.acc_post_payment() returns trigger
language plpgsql security definer set search_path = public
as $$
declare
  no text;
begin
  if tg_op = 'DELETE' then
    delete from public.acc_journal_entries e where e.source_type = 'payment' and e.source_id = old.id;
    return old;
  end if;
  if lower(coalesce(new.status, 'received')) not in ('received', 'settled', 'paid', 'captured') then
    perform korvanta.acc_post(new.workspace_id, 'payment', new.id, null, null, null, null, '[]');
    return new;
  end if;
  select i.invoice_no into no from public.invoices i where i.id = new.invoice_id;
  perform korvanta.acc_post(new.workspace_id, 'payment', new.id, korvanta.local_day(new.received_at, new.workspace_id),
    coalesce(new.reference, no),
    case when new.invoice_id is null then 'Payment not linked to an invoice' else 'Payment for ' || coalesce(no, 'an invoice') end,
    new.customer_id,
    jsonb_build_array(
      jsonb_build_object('key', case when new.method = 'cash' then 'cash' else 'bank' end, 'debit', new.amount),
      jsonb_build_object('key', case when new.invoice_id is null then 'customer_advances' else 'accounts_receivable' end,
        'credit', new.amount)));
  return new;
end;
$$;
revoke all on function korvanta.acc_post_payment() from public;

-- Entries already booked on the database's day move to their local day.
update public.acc_journal_entries e
   set entry_date = korvanta.local_day(p.received_at, p.workspace_id)
  from public.customer_payments p
 where e.source_type = 'payment' and e.source_id = p.id and p.received_at is not null
   and e.entry_date is distinct from korvanta.local_day(p.received_at, p.workspace_id);
update public.acc_journal_entries e
   set entry_date = korvanta.local_day(i.created_at, i.workspace_id)
  from public.invoices i
 where e.source_type = 'invoice' and e.source_id = i.id and i.issue_date is null
   and e.entry_date is distinct from korvanta.local_day(i.created_at, i.workspace_id);

-- An expense filed without a day is of today in its workspace.
alter table public.expenses alter column expense_date drop default;
create or replace function korvanta.expense_local_date() returns trigger
language plpgsql set search_path = public
as $$
begin
  new.expense_date := coalesce(new.expense_date, korvanta.local_today(new.workspace_id));
  return new;
end;
$$;
revoke all on function korvanta.expense_local_date() from public;
drop trigger if exists expense_local_date on public.expenses;
create trigger expense_local_date before insert on public.expenses
  for each row execute function korvanta.expense_local_date();
