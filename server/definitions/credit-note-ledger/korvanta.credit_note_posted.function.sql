-- A note approved (or, by the operator's key, taken away) moves its invoice's figures.
create or replace function korvanta.credit_note_posted() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  moved boolean;
begin
  moved := case tg_op when 'INSERT' then new.approved
                      when 'DELETE' then old.approved
                      else (new.approved, new.amount, new.kind, new.invoice_id)
                           is distinct from (old.approved, old.amount, old.kind, old.invoice_id) end;
  if not moved then
    return null;
  end if;
  update public.invoices i set metadata = coalesce(i.metadata, '{}'::jsonb)
   where i.id in (case when tg_op <> 'INSERT' then old.invoice_id end, case when tg_op <> 'DELETE' then new.invoice_id end);
  return null;
end
$$;
revoke all on function korvanta.credit_note_posted() from public;
