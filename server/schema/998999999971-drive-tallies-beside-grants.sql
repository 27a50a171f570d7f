-- A Drive folder's count from its tallies for a member holding files granted one by one too.
--
-- Who reads a file is whoever reads its folder, and whoever holds a grant of the file itself. The
-- file tallies carry the folder part; the granted files that lie in a folder the caller does not
-- read are the only rows they read beyond it, and they are few (one grant each). So the count is the
-- tallies' sum plus those files counted as rows under the same conditions: korvanta.count_tallies
-- names the function answering their ids (beside_fn), and the REST layer adds their count. A
-- granted file in a folder the caller reads is in the tallies already, and is not among them.

-- A tally table may leave some rows of a caller to be counted beside its sum: beside_fn, a
-- function of no arguments, answers their ids.
alter table korvanta.count_tallies add column if not exists beside_fn regprocedure;

-- The live or removed files granted to the caller by themselves in a folder they do not read (none
-- for a caller holding no such grant, and for any role but a signed-in member's).
create or replace function public.drive_files_beside_folders() returns uuid[]
language sql stable set search_path = public
as $$
  select case
    when not exists (select 1 from public.drive_files_granted(1)) then '{}'::uuid[]
    else array(
      select f.id from public.drive_files f
       where f.id in (select public.drive_files_granted(1))
         and f.workspace_id = public.current_workspace_id()
         and f.folder_id not in (select public.drive_folders_at(1)))
  end
$$;
revoke all on function public.drive_files_beside_folders() from public;
grant execute on function public.drive_files_beside_folders() to authenticated, service_role;

update korvanta.count_tallies
   set answers_fn = null, beside_fn = 'public.drive_files_beside_folders()'
 where counted = 'public.drive_files'::regclass;

-- Answered by the tallies and the rows beside them now.
drop function if exists public.drive_file_tallies_answer();
