-- How much of each money word the caller reads: 'workspace' (all of it), 'own' (only the invoices
-- they raised: the invoices' read rule and invoices_owed's) or 'none' (the word is not theirs to see).
create or replace function public.money_figure_reach()
returns table(word text, reach text)
language sql stable
set search_path = public, pg_temp
as $$
  with r as (
    select case when not coalesce(public.can_here('invoices.view'), false) then 'none'
                when coalesce(public.is_workspace_manager(), false) then 'workspace'
                else 'own' end as invoices,
           case when coalesce(public.can_here('payments.view'), false) then 'workspace' else 'none' end as payments
  )
  select w.word, w.reach
    from r, lateral (values ('billed', r.invoices), ('collected', r.payments),
                            ('outstanding', r.invoices), ('overdue', r.invoices)) as w(word, reach)
$$;
revoke all on function public.money_figure_reach() from public, anon;
grant execute on function public.money_figure_reach() to authenticated, service_role;
