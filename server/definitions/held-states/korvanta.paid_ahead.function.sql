-- What a quotation or proposal took ahead: the payments through its links.
create or replace function korvanta.paid_ahead(_kind text, _document uuid) returns numeric
language sql stable
set search_path = public, pg_temp
as $$
  select coalesce(sum(p.amount), 0)
    from public.payment_links l
    join public.customer_payments p on p.payment_link_id = l.id and p.workspace_id = l.workspace_id
   where l.source_type = _kind and l.source_id = _document and lower(coalesce(p.status, '')) <> 'failed'
$$;
revoke all on function korvanta.paid_ahead(text, uuid) from public;
revoke all on function korvanta.paid_ahead(text, uuid) from public;
grant execute on function korvanta.paid_ahead(text, uuid) to authenticated, anon, service_role;
