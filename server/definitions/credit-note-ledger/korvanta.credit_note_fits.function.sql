create or replace function korvanta.credit_note_fits() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  inv record;
  room numeric;
begin
  if korvanta.ledger_runner() or new.invoice_id is null then
    return new;
  end if;
  -- Judged when the note is raised, moved or approved; an approved note is settled and stays as it is.
  if tg_op = 'UPDATE' and (new.approved, new.amount, new.kind, new.invoice_id)
                          is not distinct from (old.approved, old.amount, old.kind, old.invoice_id) then
    return new;
  end if;
  select i.id, i.total, i.status, coalesce(nullif(i.metadata ->> 'currency', ''), nullif(i.currency, ''), 'INR') as currency
    into inv from public.invoices i where i.id = new.invoice_id and i.workspace_id = new.workspace_id for update;
  if not found then
    return new;
  end if;
  if korvanta.state_key(inv.status) in ('cancelled', 'canceled', 'void') then
    perform korvanta.refuse_move('This invoice was cancelled, so it owes nothing to credit.');
  end if;
  if new.kind = 'credit' then
    room := coalesce(inv.total, 0) - korvanta.invoice_ledger_credited(inv.id, new.id);
    if new.amount > room + 0.005 then
      perform korvanta.refuse_move(case when room <= 0.005
        then 'This invoice was credited in full already.'
        else format('A credit note on this invoice can credit at most %s: what is still owed and paid on it.',
                    korvanta.money_text(room, inv.currency)) end);
    end if;
  end if;
  return new;
end
$$;
revoke all on function korvanta.credit_note_fits() from public;
