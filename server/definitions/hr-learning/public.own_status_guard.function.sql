-- The learner's and joiner's status change, as before; the creator is left to the creator rule
-- (public.stamp_created_by puts it back), so an update that names it is not refused here.
create or replace function public.own_status_guard() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
declare
  kept constant text[] := array['status', 'completed_at', 'updated_at', 'created_by'];
begin
  if auth.uid() is null or public.has_hr_perm() then
    return new;
  end if;
  if (to_jsonb(new) - kept) is distinct from (to_jsonb(old) - kept) then
    raise exception 'Only HR can change these details. You may change the status.' using errcode = '42501';
  end if;
  if tg_table_name = 'hr_training_assignments'
     and (old.status = 'cancelled' or new.status not in ('assigned', 'in_progress', 'completed')) then
    raise exception 'This course is finished. Your score and certificate are managed by HR.' using errcode = '42501';
  end if;
  if new.status = 'completed' then
    new.completed_at := now();
  else
    new.completed_at := old.completed_at;
  end if;
  return new;
end
$$;
revoke all on function public.own_status_guard() from public;
