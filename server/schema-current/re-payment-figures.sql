-- The re-payment-figures area's part of the schema as the migrated database holds it: what its files (99899999730-re-payment-figures.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.re_payment_figures()
CREATE OR REPLACE FUNCTION public.re_payment_figures()
 RETURNS TABLE(received numeric, payments bigint)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select coalesce(sum(p.amount), 0), count(*)
    from public.re_payments p
   where p.workspace_id = public.current_workspace_id()
$function$;
