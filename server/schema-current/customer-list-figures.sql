-- The customer-list-figures area's part of the schema as the migrated database holds it: what its files (99899999999964-customer-list-figures.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.customer_list_figures(timestamp with time zone)
CREATE OR REPLACE FUNCTION public.customer_list_figures(p_now timestamp with time zone DEFAULT now())
 RETURNS TABLE(customers bigint, outstanding numeric, mine bigint, dormant bigint)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if public.current_workspace_id() is null or not coalesce(public.can_here('customers.view'), false) then
    raise exception 'You do not have permission to view customers.' using errcode = '42501';
  end if;
  if not coalesce(public.mfa_satisfied(), false) then
    raise exception 'Enter the code from your authenticator app first.' using errcode = '42501';
  end if;
  return query
  select count(*),
         coalesce(sum(c.outstanding_amount), 0)::numeric,
         count(*) filter (where c.owner_id = auth.uid()),
         count(*) filter (where c.last_activity_at is null or c.last_activity_at <= p_now - interval '61 days')
    from public.customers c
   where c.workspace_id = public.current_workspace_id()
     and c.archived_at is null;
end
$function$;
