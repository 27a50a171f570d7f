create or replace function korvanta.declare_whole_reason(_reason text, _why text) returns void
language plpgsql
as $$
begin
  if _why is null or btrim(_why) = '' then
    raise exception 'korvanta.declare_whole_reason: % needs its reason.', _reason using errcode = '22023';
  end if;
  insert into korvanta.whole_reasons (reason, why) values (_reason, _why)
  on conflict (reason) do update set why = excluded.why;
end
$$;
revoke all on function korvanta.declare_whole_reason(text, text) from public;
