-- Refuses an account short of its second factor, then a caller outside a workspace or holding none
-- of `p_keys` there, with `p_sentence` (42501).
create or replace function korvanta.require_reader_of(p_keys text[], p_sentence text)
returns void
language plpgsql
stable
set search_path = public, pg_temp
as $$
begin
  perform korvanta.second_factor();
  if public.current_workspace_id() is null
     or not exists (select 1 from unnest(p_keys) k where coalesce(public.can_here(k), false)) then
    raise exception '%', p_sentence using errcode = '42501';
  end if;
end
$$;
revoke all on function korvanta.require_reader_of(text[], text) from public;
grant execute on function korvanta.require_reader_of(text[], text) to authenticated, service_role;
