-- The status-only rule of create-only roles is a request role's rule: the desk's own moves, made
-- by the functions above, pass.
create or replace function public.re_status_move_only() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if current_user not in ('authenticated', 'anon') or coalesce(auth.role(), '') <> 'authenticated'
     or (select public.can_here('real_estate.edit')) then
    return new;
  end if;
  if (to_jsonb(new) - 'status' - 'updated_at') is distinct from (to_jsonb(old) - 'status' - 'updated_at') then
    raise exception 'Only the status of this record may be changed from your account.' using errcode = '42501';
  end if;
  if tg_table_name = 're_units' and new.status is distinct from old.status
     and not (old.status in ('available', 'hold') and new.status in ('available', 'hold', 'booked')) then
    raise exception 'This unit''s status may not be changed from your account.' using errcode = '42501';
  end if;
  return new;
end
$$;
revoke all on function public.re_status_move_only() from public;
revoke all on function public.re_status_move_only() from public;
