-- An update is the caller's own, posted now.
create or replace function public.hr_case_update_stamp() returns trigger
language plpgsql set search_path = public, pg_temp
as $$
begin
  if auth.uid() is not null then
    new.author_id := auth.uid();
    new.created_at := now();
  end if;
  new.body := btrim(new.body);
  return new;
end
$$;
revoke all on function public.hr_case_update_stamp() from public;
