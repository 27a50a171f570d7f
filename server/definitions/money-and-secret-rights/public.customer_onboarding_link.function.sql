-- customer_onboarding_link(uuid,text)
CREATE OR REPLACE FUNCTION public.customer_onboarding_link(_customer_id uuid, _token text)
 RETURNS text
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid := public.current_workspace_id();
  existing text;
begin
  perform korvanta.second_factor();
  if ws is null or not public.can_here('customers.edit') or not public.mfa_satisfied() then
    raise exception using errcode = '42501', message = 'You do not have permission to send this customer an onboarding link.';
  end if;
  perform 1 from public.customers c where c.id = _customer_id and c.workspace_id = ws for update;
  if not found then
    raise exception using errcode = 'PT404', message = 'That customer is not in this workspace.';
  end if;
  if _token is null or _token !~ '^[0-9a-f]{48}$' then
    raise exception using errcode = '22023', message = 'An onboarding token is 48 lower-case hexadecimal digits.';
  end if;
  select r.token into existing from public.customer_onboarding_requests r
   where r.workspace_id = ws and r.customer_id = _customer_id and r.status = 'pending' and r.token is not null
     and (r.expires_at is null or r.expires_at > now())
   order by r.created_at desc limit 1;
  if existing is not null then
    return existing;
  end if;
  insert into public.customer_onboarding_requests (workspace_id, customer_id, token, status, created_by)
  values (ws, _customer_id, _token, 'pending', auth.uid());
  return _token;
end;
$function$;
revoke all on function public.customer_onboarding_link(uuid, text) from public;
grant execute on function public.customer_onboarding_link(uuid, text) to authenticated, service_role;
