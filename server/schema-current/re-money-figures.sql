-- The re-money-figures area's part of the schema as the migrated database holds it: what its files (998999999930-re-money-figures.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function korvanta.re_require_reader()
CREATE OR REPLACE FUNCTION korvanta.re_require_reader()
 RETURNS void
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if public.current_workspace_id() is null or not coalesce(public.can_here('real_estate.view'), false) then
    raise exception 'You do not have permission to view real-estate figures.' using errcode = '42501';
  end if;
  if not coalesce(public.mfa_satisfied(), false) then
    raise exception 'Enter the code from your authenticator app first.' using errcode = '42501';
  end if;
end
$function$;

-- function public.re_payment_figures()
CREATE OR REPLACE FUNCTION public.re_payment_figures()
 RETURNS TABLE(received numeric, payments bigint)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  perform korvanta.re_require_reader();
  return query
  select coalesce(sum(p.amount), 0), count(*)
    from public.re_payments p
   where p.workspace_id = public.current_workspace_id();
end
$function$;
