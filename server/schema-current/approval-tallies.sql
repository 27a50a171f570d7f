-- The approval-tallies area's part of the schema as the migrated database holds it: what its files (99899981-approval-tallies.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.approval_request_tallies
create table public.approval_request_tallies (
  id bigint generated always as identity not null,
  workspace_id uuid not null,
  status text not null,
  requested_by uuid,
  n integer not null,
  created_at timestamp with time zone default now() not null
);
alter table public.approval_request_tallies enable row level security;

-- constraint approval_request_tallies_pkey on public.approval_request_tallies
alter table only public.approval_request_tallies add constraint approval_request_tallies_pkey PRIMARY KEY (id);

-- constraint approval_request_tallies_workspace_id_fkey on public.approval_request_tallies
alter table only public.approval_request_tallies add constraint approval_request_tallies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index approval_request_tallies_ws_idx on public.approval_request_tallies
CREATE INDEX approval_request_tallies_ws_idx ON public.approval_request_tallies USING btree (workspace_id, requested_by);

-- trigger append_only on public.approval_request_tallies
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.approval_request_tallies FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A tally row cannot be changed.');

-- policy approval_request_tallies_mfa on public.approval_request_tallies
create policy approval_request_tallies_mfa on public.approval_request_tallies as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- declaration append_only on public.approval_request_tallies
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.approval_request_tallies', '', 'append_only', 'A tally row cannot be changed.', 'Counts kept as signed rows the writes append; only the server''s fold rewrites them.');

-- table public.approval_request_waits
create table public.approval_request_waits (
  request_id uuid not null,
  workspace_id uuid not null,
  requested_by uuid,
  approver_user_id uuid,
  approver_role_id uuid
);
alter table public.approval_request_waits enable row level security;

-- constraint approval_request_waits_pkey on public.approval_request_waits
alter table only public.approval_request_waits add constraint approval_request_waits_pkey PRIMARY KEY (request_id);

-- constraint approval_request_waits_workspace_id_fkey on public.approval_request_waits
alter table only public.approval_request_waits add constraint approval_request_waits_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- policy approval_request_waits_mfa on public.approval_request_waits
create policy approval_request_waits_mfa on public.approval_request_waits as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.approval_requests, defined in edit-route-stamps.sql

-- trigger waits_deleted on public.approval_requests
CREATE TRIGGER waits_deleted AFTER DELETE ON public.approval_requests REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.approval_waits_moved();

-- trigger waits_inserted on public.approval_requests
CREATE TRIGGER waits_inserted AFTER INSERT ON public.approval_requests REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.approval_waits_moved();

-- trigger waits_truncated on public.approval_requests
CREATE TRIGGER waits_truncated AFTER TRUNCATE ON public.approval_requests FOR EACH STATEMENT EXECUTE FUNCTION korvanta.clear_approval_waits();

-- trigger waits_updated on public.approval_requests
CREATE TRIGGER waits_updated AFTER UPDATE ON public.approval_requests REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.approval_waits_moved();

-- on public.approval_steps, defined in edit-route-stamps.sql

-- index approval_steps_role_idx on public.approval_steps
CREATE INDEX approval_steps_role_idx ON public.approval_steps USING btree (workspace_id, approver_role_id) WHERE (approver_role_id IS NOT NULL);

-- trigger waits_deleted on public.approval_steps
CREATE TRIGGER waits_deleted AFTER DELETE ON public.approval_steps REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.approval_waits_moved();

-- trigger waits_inserted on public.approval_steps
CREATE TRIGGER waits_inserted AFTER INSERT ON public.approval_steps REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.approval_waits_moved();

-- trigger waits_updated on public.approval_steps
CREATE TRIGGER waits_updated AFTER UPDATE ON public.approval_steps REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.approval_waits_moved();

-- table public.approval_wait_tallies
create table public.approval_wait_tallies (
  id bigint generated always as identity not null,
  workspace_id uuid not null,
  requested_by uuid,
  approver_user_id uuid,
  approver_role_id uuid,
  n integer not null,
  created_at timestamp with time zone default now() not null
);
alter table public.approval_wait_tallies enable row level security;

-- constraint approval_wait_tallies_pkey on public.approval_wait_tallies
alter table only public.approval_wait_tallies add constraint approval_wait_tallies_pkey PRIMARY KEY (id);

-- constraint approval_wait_tallies_workspace_id_fkey on public.approval_wait_tallies
alter table only public.approval_wait_tallies add constraint approval_wait_tallies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index approval_wait_tallies_ws_idx on public.approval_wait_tallies
CREATE INDEX approval_wait_tallies_ws_idx ON public.approval_wait_tallies USING btree (workspace_id);

-- policy approval_wait_tallies_mfa on public.approval_wait_tallies
create policy approval_wait_tallies_mfa on public.approval_wait_tallies as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));
