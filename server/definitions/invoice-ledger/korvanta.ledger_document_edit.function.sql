create or replace function korvanta.ledger_document_edit() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  kind text := tg_argv[0];
  held numeric;
  was jsonb := to_jsonb(old);
  now_ jsonb := to_jsonb(new);
begin
  if korvanta.ledger_runner() then
    return new;
  end if;
  -- Only the ledger's trigger on a payment (a statement's trigger, one level down) writes it.
  if pg_trigger_depth() <= 1
     and (coalesce(now_ -> 'metadata', '{}'::jsonb) -> 'paid_online') is distinct from (coalesce(was -> 'metadata', '{}'::jsonb) -> 'paid_online')
     and coalesce(now_ -> 'metadata', '{}'::jsonb) ? 'paid_online' then
    perform korvanta.refuse_move(format('What was paid ahead on a %s is worked out from its payments.', kind));
  end if;
  if korvanta.closed_document(old.status) or (kind = 'quotation' and korvanta.quotation_converted(old.status, old.metadata)) then
    if (now_ -> 'total', now_ -> 'subtotal', now_ -> 'tax', now_ -> 'discount', now_ -> 'customer_id', now_ -> 'title',
        now_ -> 'content', now_ -> 'metadata' -> 'lines')
       is distinct from
       (was -> 'total', was -> 'subtotal', was -> 'tax', was -> 'discount', was -> 'customer_id', was -> 'title',
        was -> 'content', was -> 'metadata' -> 'lines') then
      perform korvanta.refuse_move(format('This %s was %s, so it cannot be edited.', kind,
        case when korvanta.state_key(old.status) in ('cancelled', 'canceled', 'void') then 'cancelled'
             else 'converted to an invoice' end));
    end if;
    return new;
  end if;
  if (now_ ->> 'total') is distinct from (was ->> 'total') then
    held := korvanta.paid_ahead(kind, old.id);
    if held > 0 and coalesce((now_ ->> 'total')::numeric, 0) < held - 0.005 then
      perform korvanta.refuse_move(format('%s has been paid on this %s, so its total cannot be less than that.',
        korvanta.money_text(held, coalesce(nullif(now_ -> 'metadata' ->> 'currency', ''), nullif(now_ ->> 'currency', ''), 'INR')),
        kind));
    end if;
  end if;
  return new;
end
$$;
revoke all on function korvanta.ledger_document_edit() from public;
