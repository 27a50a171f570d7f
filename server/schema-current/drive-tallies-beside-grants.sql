-- The drive-tallies-beside-grants area's part of the schema as the migrated database holds it: what its files (998999999971-drive-tallies-beside-grants.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table korvanta.count_tallies
create table korvanta.count_tallies (
  counted regclass not null,
  tally regclass not null,
  keys text[] not null,
  answers_fn regprocedure,
  beside_fn regprocedure
);

-- more on korvanta.count_tallies in attendance-tallies.sql

-- function public.drive_files_beside_folders()
CREATE OR REPLACE FUNCTION public.drive_files_beside_folders()
 RETURNS uuid[]
 LANGUAGE sql
 STABLE
 SET search_path TO 'public'
AS $function$
  select case
    when not exists (select 1 from public.drive_files_granted(1)) then '{}'::uuid[]
    else array(
      select f.id from public.drive_files f
       where f.id in (select public.drive_files_granted(1))
         and f.workspace_id = public.current_workspace_id()
         and f.folder_id not in (select public.drive_folders_at(1)))
  end
$function$;
