-- Why a document cannot be answered, as the customer reads it.
create or replace function korvanta.unanswerable(kind text, status text, valid_until date, today date) returns text
language sql immutable
as $$
  select 'This ' || kind || ' ' || (
    case
      when s in ('accepted', 'approved') then 'was already accepted.'
      when s in ('rejected', 'declined') then 'was already declined.'
      when s = 'converted' then 'was already turned into an invoice.'
      when s in ('cancelled', 'canceled', 'void', 'withdrawn') then 'was cancelled.'
      when s = 'expired' or korvanta.awaits_answer(status) and valid_until < today then 'has expired.'
      when s in ('draft', '') then 'has not been sent to you yet.'
      else 'is no longer open.'
    end)
    from (select lower(btrim(replace(coalesce(status, ''), '_', ' '))) as s) x
$$;
revoke all on function korvanta.unanswerable(text, text, date, date) from public;
