-- The first run of a schedule strictly after _after, on the workspace's clock (time zone _tz):
-- daily, weekly on its weekday (0 Sunday … 6 Saturday) or monthly on its day (1–28), at its hour.
create or replace function korvanta.workforce_report_next_run(_schedule jsonb, _tz text, _after timestamptz)
returns timestamptz
language plpgsql stable set search_path = public, pg_catalog
as $$
declare
  freq text := coalesce(_schedule->>'frequency', 'daily');
  hm time := case when _schedule->>'hour' ~ '^([01][0-9]|2[0-3]):[0-5][0-9]$' then (_schedule->>'hour')::time else time '08:00' end;
  wd integer := case when _schedule->>'weekday' ~ '^[0-6]$' then (_schedule->>'weekday')::integer else 1 end;
  dom integer := case when _schedule->>'day_of_month' ~ '^([1-9]|1[0-9]|2[0-8])$' then (_schedule->>'day_of_month')::integer else 1 end;
  first_day date := (_after at time zone _tz)::date;
  d date;
  at timestamptz;
begin
  for ahead in 0..62 loop
    d := first_day + ahead;
    if freq = 'daily'
       or (freq = 'weekly' and extract(dow from d)::integer = wd)
       or (freq = 'monthly' and extract(day from d)::integer = dom) then
      at := (d + hm) at time zone _tz;
      if at > _after then
        return at;
      end if;
    end if;
  end loop;
  return null;
end
$$;
revoke all on function korvanta.workforce_report_next_run(jsonb, text, timestamptz) from public;
