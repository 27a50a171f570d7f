-- The journey-figures area's part of the schema as the migrated database holds it: what its files (99899999999990-journey-figures.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function korvanta.document_currency(jsonb,jsonb,text)
CREATE OR REPLACE FUNCTION korvanta.document_currency(metadata jsonb, content jsonb, stored text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select coalesce(nullif(btrim(coalesce(metadata ->> 'currency', content ->> 'currency', '')), ''),
                  nullif(btrim(coalesce(stored, '')), ''), 'INR')
$function$;

-- function korvanta.document_outcome(text,text,text)
CREATE OR REPLACE FUNCTION korvanta.document_outcome(kind text, status text, payment_status text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select case
    when kind = 'invoice' and (lower(btrim(coalesce(payment_status, ''))) = 'paid'
                               or lower(btrim(coalesce(status, ''))) = 'paid') then 'won'
    when kind = 'proposal' and lower(btrim(coalesce(status, ''))) in ('accepted', 'signed') then 'won'
    when kind = 'quotation' and lower(btrim(coalesce(status, ''))) in ('accepted', 'converted') then 'won'
    when kind = 'invoice' and lower(btrim(coalesce(status, ''))) = 'cancelled' then 'lost'
    when kind = 'proposal' and lower(btrim(coalesce(status, ''))) in ('rejected', 'declined', 'expired') then 'lost'
    when kind = 'quotation' and lower(btrim(coalesce(status, ''))) in ('rejected', 'expired', 'cancelled') then 'lost'
    else 'open'
  end
$function$;

-- function korvanta.offer_past_date(text,date,date)
CREATE OR REPLACE FUNCTION korvanta.offer_past_date(status text, valid_until date, today date)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select valid_until is not null and valid_until < today
     and lower(btrim(coalesce(status, ''))) not in ('accepted', 'rejected', 'converted', 'expired', 'cancelled')
$function$;
