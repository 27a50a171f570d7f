create or replace function public.check_duplicate_pair() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  if (select count(*) from public.customers c
       where c.id in (new.primary_customer_id, new.duplicate_customer_id) and c.workspace_id = new.workspace_id) <> 2 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  return new;
end;
$$;
revoke all on function public.check_duplicate_pair() from public;
