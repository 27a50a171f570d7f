-- make_customer_address_default(uuid,uuid)
CREATE OR REPLACE FUNCTION public.make_customer_address_default(_customer_id uuid, _address_id uuid)
 RETURNS uuid
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid := public.current_workspace_id();
begin
  perform korvanta.second_factor();
  if ws is null or not public.can_here('customers.edit') or not public.mfa_satisfied() then
    raise exception using errcode = '42501', message = 'You do not have permission to change this address.';
  end if;
  perform 1 from public.customer_addresses a
   where a.id = _address_id and a.customer_id = _customer_id and a.workspace_id = ws;
  if not found then
    raise exception using errcode = 'PT404', message = 'That address is not one of this customer''s.';
  end if;
  update public.customer_addresses set is_default = (id = _address_id)
   where customer_id = _customer_id and (is_default or id = _address_id);
  return _address_id;
end;
$function$;
revoke all on function public.make_customer_address_default(uuid, uuid) from public;
grant execute on function public.make_customer_address_default(uuid, uuid) to authenticated, service_role;
revoke all on function public.make_customer_address_default(uuid, uuid) from public;
grant execute on function public.make_customer_address_default(uuid, uuid) to authenticated, service_role;
