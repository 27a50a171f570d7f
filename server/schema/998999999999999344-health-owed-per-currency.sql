-- A scored account's money signal is what it owes a currency at a time, from the ledger's kept dues
-- (public.customer_owed), never one currency's figure: the signals stored before say so again here.
update public.cs_health_scores h
   set signals = (coalesce(h.signals, '{}'::jsonb) - 'outstanding')
       || jsonb_build_object('owed', coalesce((
            select jsonb_agg(jsonb_build_object('currency', o.currency, 'amount', o.owed::float8)
                             order by o.currency <> korvanta.workspace_currency(h.workspace_id), o.currency)
              from public.customer_owed o where o.customer_id = h.customer_id and o.owing > 0 and o.owed > 0), '[]'::jsonb))
 where h.signals ? 'outstanding' or not (h.signals ? 'owed');
