-- The billing-accounts-pages area's part of the schema as the migrated database holds it: what its files (605-billing-accounts-pages.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.customer_subscriptions, defined in money-columns.sql

-- index customer_subscriptions_ws_page_idx on public.customer_subscriptions
CREATE INDEX customer_subscriptions_ws_page_idx ON public.customer_subscriptions USING btree (workspace_id, created_at DESC NULLS LAST, id DESC);

-- on public.expenses, defined in shared-edit-stamps.sql

-- index expenses_ws_page_idx on public.expenses
CREATE INDEX expenses_ws_page_idx ON public.expenses USING btree (workspace_id, expense_date DESC NULLS LAST, id DESC);

-- function public.billing_expense_figures(text)
CREATE OR REPLACE FUNCTION public.billing_expense_figures(_status text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select jsonb_build_object(
    'count', count(*),
    'amount', coalesce(sum(e.amount), 0)::text
  )
    from public.expenses e
   where e.workspace_id = (select public.current_workspace_id())
     and (_status is null or e.status = _status)
$function$;
