create or replace function korvanta.ledger_link_made() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  owner_ uuid;
  state text;
  until_ date;
  ws uuid := new.workspace_id;
begin
  if korvanta.ledger_runner() or new.source_id is null or new.source_type not in ('invoice', 'quotation', 'proposal') then
    return new;
  end if;
  if new.source_type = 'invoice' then
    select i.customer_id, i.status, null::date into owner_, state, until_ from public.invoices i where i.id = new.source_id and i.workspace_id = ws;
  elsif new.source_type = 'quotation' then
    select q.customer_id, q.status, q.valid_until into owner_, state, until_ from public.quotations q where q.id = new.source_id and q.workspace_id = ws;
  else
    select p.customer_id, p.status, null::date into owner_, state, until_ from public.proposals p where p.id = new.source_id and p.workspace_id = ws;
  end if;
  if not found then
    return new;
  end if;
  if new.source_type = 'quotation' and korvanta.quotation_lapsed(state, until_, ws) then
    perform korvanta.refuse_move('This quotation has expired, so it takes no payments. Renew it before asking for an advance.');
  end if;
  if owner_ is null then
    perform korvanta.refuse_move(format('This %s is not linked to a customer. Link one before asking for a payment online.', new.source_type));
  end if;
  return new;
end
$$;
revoke all on function korvanta.ledger_link_made() from public;
