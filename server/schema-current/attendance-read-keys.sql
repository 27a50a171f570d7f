-- The attendance-read-keys area's part of the schema as the migrated database holds it: what its files (99899987-attendance-read-keys.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table korvanta.read_keys
create table korvanta.read_keys (
  tbl regclass not null,
  key_column text not null,
  keys_fn regprocedure not null
);

-- constraint read_keys_pkey on korvanta.read_keys
alter table only korvanta.read_keys add constraint read_keys_pkey PRIMARY KEY (tbl);

-- function public.attendance_readable_employee_ids()
CREATE OR REPLACE FUNCTION public.attendance_readable_employee_ids()
 RETURNS uuid[]
 LANGUAGE sql
 STABLE
 SET search_path TO 'public'
AS $function$
  select case
    when current_user <> 'authenticated' then null
    when public.can_read_all_attendance() then null
    else array(
      select k.id from (
        select public.current_employee_id() as id
        union
        select t.id from public.attendance_team_ids() as t (id)
      ) as k
       where k.id is not null
    )
  end
$function$;
