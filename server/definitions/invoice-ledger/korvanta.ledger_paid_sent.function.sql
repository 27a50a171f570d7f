-- First of the row's triggers: the paid and credited figures and the quotation an invoice came from
-- are not the writer's to send; a closed invoice takes no edit.
create or replace function korvanta.ledger_paid_sent() returns trigger
language plpgsql
security definer
set search_path = pg_catalog, public
as $$
begin
  if korvanta.ledger_runner() then
    return new;
  end if;
  if tg_op = 'INSERT' then
    if korvanta.invoice_paid(new.metadata) <> 0 then
      perform korvanta.refuse_move('An invoice''s paid figure is worked out from the payments recorded against it.');
    end if;
    if korvanta.invoice_credited(new.metadata) <> 0 then
      perform korvanta.refuse_move('An invoice''s credited figure is worked out from the credit notes approved against it.');
    end if;
    if korvanta.invoice_paid(jsonb_build_object('paid', new.metadata -> 'surplus')) <> 0 then
      perform korvanta.refuse_move('What an invoice was paid over what it asks is worked out from its payments and refunds.');
    end if;
    return new;
  end if;
  -- Sending back the figure the ledger holds changes nothing; any other figure is refused.
  if coalesce(new.metadata, '{}'::jsonb) ? 'paid'
     and (new.metadata -> 'paid') is distinct from (coalesce(old.metadata, '{}'::jsonb) -> 'paid')
     and abs(korvanta.invoice_paid(new.metadata)
             - least(korvanta.invoice_ledger_paid(new.id), coalesce(new.total, korvanta.invoice_ledger_paid(new.id)))) > 0.004 then
    perform korvanta.refuse_move('An invoice''s paid figure is worked out from the payments recorded against it.');
  end if;
  if coalesce(new.metadata, '{}'::jsonb) ? 'credited'
     and (new.metadata -> 'credited') is distinct from (coalesce(old.metadata, '{}'::jsonb) -> 'credited')
     and abs(korvanta.invoice_credited(new.metadata) - korvanta.invoice_ledger_credited(new.id)) > 0.004 then
    perform korvanta.refuse_move('An invoice''s credited figure is worked out from the credit notes approved against it.');
  end if;
  if coalesce(new.metadata, '{}'::jsonb) ? 'surplus'
     and (new.metadata -> 'surplus') is distinct from (coalesce(old.metadata, '{}'::jsonb) -> 'surplus')
     and abs(korvanta.invoice_paid(jsonb_build_object('paid', new.metadata -> 'surplus'))
             - korvanta.invoice_surplus(new.total, korvanta.invoice_ledger_paid(new.id), korvanta.invoice_ledger_credited(new.id))) > 0.004 then
    perform korvanta.refuse_move('What an invoice was paid over what it asks is worked out from its payments and refunds.');
  end if;
  if coalesce(new.metadata ->> 'source_quotation_id', '') is distinct from coalesce(old.metadata ->> 'source_quotation_id', '') then
    perform korvanta.refuse_move('An invoice comes from a quotation only by converting the quotation.');
  end if;
  if korvanta.closed_document(old.status)
     and (new.total, new.subtotal, new.tax, new.discount, new.customer_id, new.title, new.due_date, new.issue_date,
          new.metadata -> 'lines')
         is distinct from
         (old.total, old.subtotal, old.tax, old.discount, old.customer_id, old.title, old.due_date, old.issue_date,
          old.metadata -> 'lines') then
    perform korvanta.refuse_move('This invoice was cancelled, so it cannot be edited.');
  end if;
  return new;
end
$$;
revoke all on function korvanta.ledger_paid_sent() from public;
