-- The sums of one kind among `p_money` ([{kind, currency, amount}]) as [{currency, amount}], largest
-- first, a currency that sums to nothing left out.
create or replace function korvanta.money_of(p_kind text, p_money jsonb)
returns jsonb
language sql
immutable
set search_path = public, pg_temp
as $$
  select coalesce(jsonb_agg(jsonb_build_object('currency', m ->> 'currency', 'amount', (m ->> 'amount')::numeric)
                            order by (m ->> 'amount')::numeric desc, m ->> 'currency'), '[]'::jsonb)
    from jsonb_array_elements(coalesce(p_money, '[]'::jsonb)) m
   where m ->> 'kind' = p_kind and abs((m ->> 'amount')::numeric) >= 0.005
$$;
grant execute on function korvanta.money_of(text, jsonb) to authenticated, service_role;
