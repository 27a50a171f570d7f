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
revoke all on function korvanta.acc_post_payment() from public;
alter function korvanta.acc_post_payment() set korvanta.server_move = 'books-reposted';
