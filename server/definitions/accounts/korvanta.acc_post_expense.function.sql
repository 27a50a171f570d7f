create or replace function korvanta.acc_post_expense() returns trigger
language plpgsql security definer set search_path = public
as $$
declare
begin
  if tg_op = 'DELETE' then
    delete from public.acc_journal_entries e where e.source_type = 'expense' and e.source_id = old.id;
    return old;
  end if;
  if new.status not in ('approved', 'reimbursed') then
    perform korvanta.acc_post(new.workspace_id, 'expense', new.id, null, null, null, null, '[]');
  else
    perform korvanta.acc_post(new.workspace_id, 'expense', new.id, new.expense_date, null,
      initcap(new.category) || coalesce(' · ' || new.vendor, ''), null,
      jsonb_build_array(
        jsonb_build_object('key', 'operating_expenses', 'debit', new.amount),
        jsonb_build_object('key', case when new.status = 'reimbursed' then 'bank' else 'accounts_payable' end, 'credit', new.amount)));
  end if;
  return new;
end;
$$;
revoke all on function korvanta.acc_post_expense() from public;
alter function korvanta.acc_post_expense() set korvanta.server_move = 'books-reposted';
