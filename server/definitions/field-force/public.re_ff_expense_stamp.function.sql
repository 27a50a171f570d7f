-- A claim filed from the app waits for its manager: submitted, not reviewed, whatever was sent.
create or replace function public.re_ff_expense_stamp() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
begin
  if auth.uid() is null then
    return new;
  end if;
  new.status := 'submitted';
  new.reviewed_at := null;
  new.agent_id := auth.uid();
  return new;
end
$$;
revoke all on function public.re_ff_expense_stamp() from public;
