-- ---------------------------------------------------------------------------------------------
-- Money recorded before the ledger held it (see the invoice ledger): the runners bring it on, then
-- every invoice's figures are its ledger's, its notes' credit among them.
create or replace function korvanta.ledger_bring_on(_workspaces uuid[]) returns void
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if not korvanta.ledger_runner() then
    raise exception 'korvanta.ledger_bring_on is for the migration and the seed.' using errcode = '42501';
  end if;
  -- Pairs written before conversions were recorded, named by both rows, are conversions.
  insert into korvanta.quotation_conversions (quotation_id, invoice_id, workspace_id)
  select distinct on (q.id) q.id, i.id, q.workspace_id
    from public.quotations q
    join public.invoices i on i.workspace_id = q.workspace_id and i.id::text = q.metadata ->> 'converted_invoice_id'
                          and i.metadata ->> 'source_quotation_id' = q.id::text
   where q.workspace_id = any(_workspaces)
   order by q.id
  on conflict do nothing;
  -- What a quotation or proposal said was paid ahead beyond its links' payments: a paid link of its own.
  insert into public.payment_links (workspace_id, source_type, source_id, customer_id, amount, amount_paid, currency, label,
      status, created_via, created_by, paid_at, created_at)
  select x.workspace_id, x.kind, x.id, x.customer_id, x.claimed - x.held, x.claimed - x.held, x.currency,
         left(x.label, 500), 'paid', 'staff', x.created_by, x.at, x.at
    from (select 'quotation' as kind, q.id, q.workspace_id, q.customer_id, q.created_by, coalesce(q.updated_at, q.created_at) as at,
                 coalesce(nullif(upper(q.metadata ->> 'currency'), ''), nullif(upper(q.currency), ''), 'INR') as currency,
                 'Quotation ' || coalesce(nullif(q.quote_no, ''), left(q.id::text, 8)) as label,
                 korvanta.invoice_paid(jsonb_build_object('paid', q.metadata -> 'paid_online')) as claimed,
                 korvanta.paid_ahead('quotation', q.id) as held
            from public.quotations q where q.workspace_id = any(_workspaces)
          union all
          select 'proposal', p.id, p.workspace_id, p.customer_id, p.created_by, coalesce(p.updated_at, p.created_at),
                 coalesce(nullif(upper(p.currency), ''), 'INR'),
                 'Proposal ' || coalesce(nullif(p.proposal_no, ''), left(p.id::text, 8)),
                 korvanta.invoice_paid(jsonb_build_object('paid', p.metadata -> 'paid_online')),
                 korvanta.paid_ahead('proposal', p.id)
            from public.proposals p where p.workspace_id = any(_workspaces)) x
   where x.customer_id is not null and x.claimed - x.held > 0.004 and x.currency ~ '^[A-Z]{3}$';
  insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, currency, method, reference, status,
      received_at, payment_link_id, created_by)
  select k.workspace_id, k.customer_id, case when k.source_type = 'invoice' then k.source_id end,
         k.amount_paid - coalesce(t.taken, 0), coalesce(nullif(k.currency, ''), 'INR'), 'razorpay',
         korvanta.link_document_name(k.id), 'received', coalesce(k.paid_at, k.created_at), k.id, k.created_by
    from public.payment_links k
    left join lateral (select sum(p.amount) as taken from public.customer_payments p
                        where p.payment_link_id = k.id and lower(coalesce(p.status, '')) <> 'failed') t on true
   where k.workspace_id = any(_workspaces) and k.customer_id is not null and coalesce(k.amount_paid, 0) - coalesce(t.taken, 0) > 0.004;
  insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, currency, method, reference, status,
      received_at, created_by)
  select i.workspace_id, i.customer_id, i.id, x.claimed - x.paid,
         coalesce(nullif(i.metadata ->> 'currency', ''), nullif(i.currency, ''), 'INR'), 'bank_transfer',
         i.invoice_no, 'received', coalesce(i.updated_at, i.created_at), i.created_by
    from public.invoices i
    cross join lateral (
      select least(greatest(korvanta.invoice_paid(i.metadata),
                            case when i.payment_status = 'paid' or korvanta.state_key(i.status) = 'paid' then coalesce(i.total, 0) else 0 end),
                   coalesce(i.total, 0)) as claimed,
             korvanta.invoice_ledger_paid(i.id) as paid) x
   where i.workspace_id = any(_workspaces) and i.customer_id is not null and x.claimed - x.paid > 0.004;
  update public.invoices i
     set metadata = coalesce(i.metadata, '{}'::jsonb) || jsonb_build_object('paid', x.paid, 'credited', x.credited),
         payment_status = korvanta.ledger_payment_status(x.paid, coalesce(i.total, 0) - x.credited)
    from (select v.id, korvanta.invoice_ledger_paid(v.id) as paid, korvanta.invoice_ledger_credited(v.id) as credited
            from public.invoices v where v.workspace_id = any(_workspaces)) x
   where x.id = i.id
     and ((i.metadata -> 'paid') is distinct from to_jsonb(x.paid)
          or abs(korvanta.invoice_credited(i.metadata) - x.credited) > 0.004
          or i.payment_status is distinct from korvanta.ledger_payment_status(x.paid, coalesce(i.total, 0) - x.credited));
end
$$;
revoke all on function korvanta.ledger_bring_on(uuid[]) from public;
revoke all on function korvanta.ledger_bring_on(uuid[]) from public;
