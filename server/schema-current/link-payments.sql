-- The link-payments area's part of the schema as the migrated database holds it: what its files (99899999700-link-payments.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.customer_payments, defined in money-columns.sql

-- constraint customer_payments_payment_link_id_fkey on public.customer_payments
alter table only public.customer_payments add constraint customer_payments_payment_link_id_fkey FOREIGN KEY (payment_link_id) REFERENCES public.payment_links(id);

-- index customer_payments_link_idx on public.customer_payments
CREATE INDEX customer_payments_link_idx ON public.customer_payments USING btree (payment_link_id) WHERE (payment_link_id IS NOT NULL);

-- trigger check_workspace_links on public.customer_payments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id, invoice_id, payment_link_id ON public.customer_payments FOR EACH ROW WHEN (new.customer_id IS NOT NULL OR new.invoice_id IS NOT NULL OR new.payment_link_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_customer_payments('customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'invoice_id', 'public.invoices', 'The linked record is not in this workspace.', 'payment_link_id', 'public.payment_links', 'The linked record is not in this workspace.');

-- trigger keep_payment_link on public.customer_payments
CREATE TRIGGER keep_payment_link BEFORE INSERT ON public.customer_payments FOR EACH ROW EXECUTE FUNCTION korvanta.keep_payment_link();

-- function korvanta.workspace_links_customer_payments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_customer_payments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
      when new.invoice_id is not null and (select l.workspace_id from public.invoices l where l.id = new.invoice_id) is distinct from new.workspace_id then 2
      when new.payment_link_id is not null and (select l.workspace_id from public.payment_links l where l.id = new.payment_link_id) is distinct from new.workspace_id then 3
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
