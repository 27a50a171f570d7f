-- check_account_lock(text)
CREATE OR REPLACE FUNCTION public.check_account_lock(_email text)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  e text := lower(trim(coalesce(_email, '')));
  last_success timestamptz;
  failures int;
  last_failure timestamptz;
begin
  perform korvanta.second_factor();
  if e = '' then
    return jsonb_build_object('locked', false, 'until', null);
  end if;
  select max(created_at) into last_success from public.login_attempts where email = e and success;
  select count(*), max(created_at) into failures, last_failure
    from public.login_attempts
   where email = e and not success
     and created_at > now() - interval '15 minutes'
     and (last_success is null or created_at > last_success);
  if failures >= 5 and last_failure + interval '15 minutes' > now() then
    return jsonb_build_object('locked', true, 'until', to_jsonb(last_failure + interval '15 minutes') #>> '{}');
  end if;
  return jsonb_build_object('locked', false, 'until', null);
end
$function$;
revoke all on function public.check_account_lock(text) from public;
grant execute on function public.check_account_lock(text) to anon, authenticated, service_role;
