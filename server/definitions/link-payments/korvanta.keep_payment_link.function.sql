create or replace function korvanta.keep_payment_link() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if new.payment_link_id is null then
    return new;
  end if;
  if korvanta.is_request_role() then
    perform korvanta.refuse_move('A payment through a payment link is recorded by the link itself.');
  end if;
  return new;
end
$$;
revoke all on function korvanta.keep_payment_link() from public;
