-- A document's currency: its metadata's, else its content's (proposals keep their body there), else
-- its own column's; "INR" when that comes to nothing.
create or replace function korvanta.document_currency(metadata jsonb, content jsonb, stored text)
returns text
language sql immutable
as $$
  select coalesce(nullif(btrim(coalesce(metadata ->> 'currency', content ->> 'currency', '')), ''),
                  nullif(btrim(coalesce(stored, '')), ''), 'INR')
$$;
