-- The list's rows: a customer and what it owes, each currency apart ("dues": the workspace's
-- currency first), and "owed_here", the Outstanding sort's key: what it owes in the workspace's
-- currency, 0 when it owes only in others, null when it owes nothing. Read with the caller's rights.
create or replace view public.customer_list_rows with (security_invoker = true) as
select c.*, coalesce(d.dues, '[]'::jsonb) as dues, d.owed_here
  from public.customers c
  left join (
    select o.customer_id,
           jsonb_agg(jsonb_build_object('currency', o.currency, 'amount', o.owed)
                     order by o.currency <> coalesce(w.currency, 'INR'), o.currency) as dues,
           coalesce(sum(o.owed) filter (where o.currency = coalesce(w.currency, 'INR')), 0) as owed_here
      from public.customer_owed o
      join public.workspaces w on w.id = o.workspace_id
     where o.owing > 0
     group by o.customer_id
  ) d on d.customer_id = c.id;
revoke all on public.customer_list_rows from anon, authenticated;
grant select on public.customer_list_rows to authenticated, service_role;
