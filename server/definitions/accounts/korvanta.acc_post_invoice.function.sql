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
revoke all on function korvanta.acc_post_invoice() from public;
alter function korvanta.acc_post_invoice() set korvanta.server_move = 'books-reposted';
