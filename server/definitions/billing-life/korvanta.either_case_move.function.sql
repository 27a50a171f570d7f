-- 'a|b>c' with each named state also in title case ('a|A|b|B>c|C'); '*' and an empty side are kept.
create or replace function korvanta.either_case_move(element text) returns text
language sql immutable
as $$
  select (
    select coalesce(string_agg(distinct v, '|'), '')
      from unnest(string_to_array(split_part(element, '>', 1), '|')) f,
           unnest(case when f in ('', '*') then array[f] else array[f, initcap(f)] end) v
  ) || '>' || (
    select string_agg(distinct v, '|')
      from unnest(string_to_array(split_part(element, '>', 2), '|')) t,
           unnest(case when t = '*' then array[t] else array[t, initcap(t)] end) v
  )
$$;
revoke all on function korvanta.either_case_move(text) from public;
