-- An allocation is never set below the days already used and asked for ("-1 left"). Only a change
-- of the allocation is held to it: leave decided later moves `used` and `pending` on its own.
create or replace function public.leave_allocation_covers_taken() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
declare
  taken numeric := coalesce(new.used, 0) + coalesce(new.pending, 0);
begin
  if (tg_op = 'INSERT' or new.allocated is distinct from old.allocated) and new.allocated < taken then
    raise exception 'Allocate at least % days: that many are already used or asked for.', trim_scale(taken)
      using errcode = 'PT409';
  end if;
  return new;
end
$$;
revoke all on function public.leave_allocation_covers_taken() from public;
