-- The attendance-tallies area's part of the schema as the migrated database holds it: what its files (99899986-attendance-tallies.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on korvanta.count_tallies, defined in invoice-tallies.sql

-- constraint count_tallies_pkey on korvanta.count_tallies
alter table only korvanta.count_tallies add constraint count_tallies_pkey PRIMARY KEY (counted);

-- table public.attendance_record_tallies
create table public.attendance_record_tallies (
  id bigint generated always as identity not null,
  workspace_id uuid not null,
  employee_id uuid not null,
  n integer not null,
  created_at timestamp with time zone default now() not null
);
alter table public.attendance_record_tallies enable row level security;

-- constraint attendance_record_tallies_pkey on public.attendance_record_tallies
alter table only public.attendance_record_tallies add constraint attendance_record_tallies_pkey PRIMARY KEY (id);

-- constraint attendance_record_tallies_workspace_id_fkey on public.attendance_record_tallies
alter table only public.attendance_record_tallies add constraint attendance_record_tallies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index attendance_record_tallies_key_idx on public.attendance_record_tallies
CREATE INDEX attendance_record_tallies_key_idx ON public.attendance_record_tallies USING btree (workspace_id, employee_id);

-- trigger append_only on public.attendance_record_tallies
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.attendance_record_tallies FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A tally row cannot be changed.');

-- policy attendance_record_tallies_mfa on public.attendance_record_tallies
create policy attendance_record_tallies_mfa on public.attendance_record_tallies as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy attendance_record_tallies_read on public.attendance_record_tallies
create policy attendance_record_tallies_read on public.attendance_record_tallies as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_read_all_attendance() AS can_read_all_attendance) OR employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) OR (employee_id IN ( SELECT public.attendance_team_ids() AS attendance_team_ids))));

-- declaration append_only on public.attendance_record_tallies
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.attendance_record_tallies', '', 'append_only', 'A tally row cannot be changed.', 'Counts kept as signed rows the writes append; only the server''s fold rewrites them.');
