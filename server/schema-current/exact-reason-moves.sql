-- The exact-reason-moves area's part of the schema as the migrated database holds it: what its files (99899999999984-exact-reason-moves.sql, 998999999999841-payment-status-road.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on korvanta.server_moves, defined in server-moves.sql

-- constraint server_moves_exact on korvanta.server_moves
alter table only korvanta.server_moves add constraint server_moves_exact CHECK (from_state <> '*'::text AND to_state <> '*'::text);

-- on public.invoices, defined in money-columns.sql

-- trigger z_payment_status_by_payments on public.invoices
CREATE TRIGGER z_payment_status_by_payments BEFORE INSERT OR UPDATE ON public.invoices FOR EACH ROW EXECUTE FUNCTION korvanta.payment_status_by_payments();

-- function korvanta.payment_status_by_payments()
CREATE OR REPLACE FUNCTION korvanta.payment_status_by_payments()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'pg_catalog', 'public'
AS $function$
declare
  r text := korvanta.current_server_move();
  paid numeric;
  follows text;
begin
  if tg_op = 'UPDATE' and new.payment_status is not distinct from old.payment_status then
    return new;
  end if;
  if not korvanta.is_request_role() and r is not null then
    if r in ('migration', 'seed', 'test-fixture') and korvanta.server_move_owned(r) then
      return new;
    end if;
    -- The operator's key is a whole reason, not a payment: it takes the road below.
    if not exists (select 1 from korvanta.whole_reasons w where w.reason = r)
       and korvanta.server_move_allows(tg_relid, 'payment_status', '=', 'set') then
      return new;
    end if;
  end if;
  paid := case when tg_op = 'UPDATE' then korvanta.invoice_paid(old.metadata) else 0 end;
  follows := case when coalesce(new.total, 0) > 0 and paid >= new.total - 0.005 then 'paid'
                  when paid > 0 then 'partial'
                  else 'unpaid' end;
  if new.payment_status is not distinct from follows then
    return new;
  end if;
  perform korvanta.refuse_move('An invoice''s payment status follows the payments recorded against it.');
  return new;
end
$function$;

-- function korvanta.refuse_any_to_any()
CREATE OR REPLACE FUNCTION korvanta.refuse_any_to_any()
 RETURNS trigger
 LANGUAGE plpgsql
AS $function$
begin
  if new.from_state = '*' or new.to_state = '*' then
    raise exception 'korvanta.declare_server_move: % names "%>%" on %.%; name the states its writers move from and to.',
      new.reason, new.from_state, new.to_state, new.table_name, new.column_name using errcode = '22023';
  end if;
  return new;
end
$function$;

-- function korvanta.server_move_allows(regclass,text,text,text)
CREATE OR REPLACE FUNCTION korvanta.server_move_allows(_table regclass, _column text, _from text, _to text)
 RETURNS boolean
 LANGUAGE plpgsql
 STABLE
AS $function$
declare
  r text := korvanta.current_server_move();
begin
  -- A request role gains nothing from a server move, whatever it names.
  if r is null or korvanta.is_request_role() then
    return false;
  end if;
  if not (r = 'operator' and current_user = 'service_role'
          and coalesce(current_setting('korvanta.server_move', true), '') = '')
     and not korvanta.server_move_owned(r) then
    return false;
  end if;
  return exists (select 1 from korvanta.whole_reasons w where w.reason = r)
      or exists (
        select 1 from korvanta.server_moves m
         where m.reason = r and m.table_name = _table and m.column_name = _column
           and m.from_state = coalesce(_from, '') and m.to_state = coalesce(_to, '')
      );
end
$function$;
