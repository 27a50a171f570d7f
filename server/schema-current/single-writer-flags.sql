-- The single-writer-flags area's part of the schema as the migrated database holds it: what its files (99899999900-single-writer-flags.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.login_attempts, defined in signin.sql

-- trigger state_moves_success on public.login_attempts
CREATE TRIGGER state_moves_success BEFORE INSERT OR UPDATE OF success ON public.login_attempts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('success');

-- declaration success on public.login_attempts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.login_attempts', 'success', 'server', 'This is updated by the system and cannot be changed here.', 'Recorded by the sign-in service for each attempt.');
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.login_attempts', 'success', '', 'false', NULL);

-- on public.meta_capi_settings, defined in money-columns.sql

-- declaration has_test_event_code on public.meta_capi_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_capi_settings', 'has_test_event_code', 'free', '', 'Worked out by the database from the test event code (a generated column).');

-- function auth.note_login_attempt(text,boolean)
CREATE OR REPLACE FUNCTION auth.note_login_attempt(_email text, _success boolean)
 RETURNS void
 LANGUAGE sql
 SECURITY DEFINER
 SET search_path TO 'public'
 SET "korvanta.server_move" TO 'login-attempt-noted'
AS $function$
  insert into public.login_attempts (email, success) values (lower(trim(coalesce(_email, ''))), coalesce(_success, false))
$function$;

-- function auth.reserve_login_attempt(text)
CREATE OR REPLACE FUNCTION auth.reserve_login_attempt(_key text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
 SET "korvanta.server_move" TO 'login-attempt-reserved'
AS $function$
declare
  k text := lower(trim(coalesce(_key, '')));
  state jsonb;
  attempt bigint;
begin
  perform pg_advisory_xact_lock(hashtext('login_attempt:' || k));
  state := public.check_account_lock(k);
  if (state ->> 'locked')::boolean then
    return state;
  end if;
  insert into public.login_attempts (email, success) values (k, false) returning id into attempt;
  return state || jsonb_build_object('attempt', attempt);
end
$function$;

-- function auth.settle_login_attempt(bigint,boolean)
CREATE OR REPLACE FUNCTION auth.settle_login_attempt(_attempt bigint, _success boolean)
 RETURNS void
 LANGUAGE sql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
 SET "korvanta.server_move" TO 'login-attempt-settled'
AS $function$
  update public.login_attempts set success = coalesce(_success, false) where id = _attempt
$function$;
