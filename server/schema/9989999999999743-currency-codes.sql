-- One rule for a currency: three upper-case letters, never blank, the workspace's own currency when
-- none is given. A code written in lower case or with blanks around it is stored in its one spelling.
--
-- Every currency column of the public tables (named currency or ending in _currency) carries the
-- check and the trigger that fills a missing one; rows written before are put right here (trimmed,
-- upper-cased, a blank or a misfit taken as the workspace's currency). currency-codes in
-- money-columns.test.ts finds a currency column without them in the catalogue.
--
--   select korvanta.declare_currency('public.invoices', 'currency');

-- apply definition: korvanta.declare_currency.function
-- apply definition: korvanta.fill_currency.function
-- apply definition: korvanta.workspace_currency.function
do $$
declare
  c record;
begin
  for c in
    select a.attrelid::regclass as tbl, a.attname::text as col
      from pg_catalog.pg_attribute a
      join pg_catalog.pg_class k on k.oid = a.attrelid and k.relkind = 'r'
      join pg_catalog.pg_namespace n on n.oid = k.relnamespace and n.nspname = 'public'
     where a.attnum > 0 and not a.attisdropped and a.atttypid = 'text'::regtype
       and (a.attname = 'currency' or a.attname like '%\_currency')
     order by 1, 2
  loop
    perform korvanta.declare_currency(c.tbl, c.col);
  end loop;
end
$$;

-- Its dynamic SQL sets no reason.
select korvanta.declare_dynamic_sql('korvanta.declare_currency',
  'Corrects the declared column''s stored spellings, its triggers held aside, and puts the currency trigger on it.');
