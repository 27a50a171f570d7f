-- Whether the file tallies answer the caller's count: not for one holding a file granted by itself.
create or replace function public.drive_file_tallies_answer() returns boolean
language sql stable set search_path = public
as $$
  select not exists (select 1 from public.drive_files_granted(1))
$$;
revoke all on function public.drive_file_tallies_answer() from public;
grant execute on function public.drive_file_tallies_answer() to authenticated, service_role;
