-- The name of what a link was for: the invoice's, quotation's or proposal's number, else its label.
create or replace function korvanta.link_document_name(_link uuid)
returns text
language sql stable security definer set search_path = public
as $$
  select coalesce(nullif(inv.invoice_no, ''), nullif(q.quote_no, ''), nullif(pr.proposal_no, ''), nullif(btrim(k.label), ''))
    from public.payment_links k
    left join public.invoices inv on k.source_type = 'invoice' and inv.id = k.source_id and inv.workspace_id = k.workspace_id
    left join public.quotations q on k.source_type = 'quotation' and q.id = k.source_id and q.workspace_id = k.workspace_id
    left join public.proposals pr on k.source_type = 'proposal' and pr.id = k.source_id and pr.workspace_id = k.workspace_id
   where k.id = _link
$$;
revoke all on function korvanta.link_document_name(uuid) from public;
