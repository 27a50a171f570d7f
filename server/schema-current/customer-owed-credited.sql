-- The customer-owed-credited area's part of the schema as the migrated database holds it: what its files (9989999999999992-customer-owed-credited.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function korvanta.invoice_owes(public.invoices)
CREATE OR REPLACE FUNCTION korvanta.invoice_owes(i public.invoices)
 RETURNS numeric
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select case when i.archived_at is null and coalesce(i.payment_status <> 'paid', false) and coalesce(i.total, 0) > 0
               and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
               and korvanta.invoice_owed(i.total, i.metadata) > 0.004
              then korvanta.invoice_owed(i.total, i.metadata) else 0 end
$function$;
