-- The field-visit-life area's part of the schema as the migrated database holds it: what its files (99899720-field-visit-life.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.field_visits, defined in hr-cases-field.sql

-- constraint field_visits_check_out_after_check_in on public.field_visits
alter table only public.field_visits add constraint field_visits_check_out_after_check_in CHECK (check_out_at IS NULL OR check_in_at IS NOT NULL AND check_out_at >= check_in_at);

-- constraint field_visits_stage_evidence on public.field_visits
alter table only public.field_visits add constraint field_visits_stage_evidence CHECK ((status <> 'planned'::text OR check_in_at IS NULL AND check_out_at IS NULL) AND (status <> 'in_progress'::text OR check_in_at IS NOT NULL AND check_out_at IS NULL) AND (status <> 'completed'::text OR check_out_at IS NOT NULL) AND (check_in_lat IS NULL AND check_in_lng IS NULL OR check_in_at IS NOT NULL) AND (check_out_lat IS NULL AND check_out_lng IS NULL OR check_out_at IS NOT NULL));

-- trigger field_visit_evidence on public.field_visits
CREATE TRIGGER field_visit_evidence BEFORE UPDATE ON public.field_visits FOR EACH ROW EXECUTE FUNCTION public.field_visit_evidence();

-- trigger server_time_check_in_at on public.field_visits
CREATE TRIGGER server_time_check_in_at BEFORE INSERT OR UPDATE OF check_in_at ON public.field_visits FOR EACH ROW EXECUTE FUNCTION korvanta.stamp_server_time('check_in_at');

-- trigger server_time_check_out_at on public.field_visits
CREATE TRIGGER server_time_check_out_at BEFORE INSERT OR UPDATE OF check_out_at ON public.field_visits FOR EACH ROW EXECUTE FUNCTION korvanta.stamp_server_time('check_out_at');

-- trigger state_moves_status on public.field_visits
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.field_visits FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration server_time check_in_at on public.field_visits
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.field_visits', 'check_in_at', 'server_time', 'The recorded time cannot be changed.', 'A time of evidence.');

-- declaration server_time check_out_at on public.field_visits
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.field_visits', 'check_out_at', 'server_time', 'The recorded time cannot be changed.', 'A time of evidence.');

-- declaration status on public.field_visits
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.field_visits', 'status', 'moves', 'This visit has already moved on. Reload to see where it stands.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.field_visits', 'status', '', 'planned', NULL),
  ('public.field_visits', 'status', 'in_progress', 'cancelled', NULL),
  ('public.field_visits', 'status', 'in_progress', 'completed', NULL),
  ('public.field_visits', 'status', 'planned', 'cancelled', NULL),
  ('public.field_visits', 'status', 'planned', 'in_progress', NULL);

-- on public.location_pings, defined in hr-cases-field.sql

-- trigger append_only on public.location_pings
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.location_pings FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A recorded location cannot be changed or removed.');

-- trigger server_time_created_at on public.location_pings
CREATE TRIGGER server_time_created_at BEFORE INSERT OR UPDATE OF created_at ON public.location_pings FOR EACH ROW EXECUTE FUNCTION korvanta.stamp_server_time('created_at');

-- trigger server_time_pinged_at on public.location_pings
CREATE TRIGGER server_time_pinged_at BEFORE INSERT OR UPDATE OF pinged_at ON public.location_pings FOR EACH ROW EXECUTE FUNCTION korvanta.stamp_server_time('pinged_at');

-- declaration append_only on public.location_pings
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.location_pings', '', 'append_only', 'A recorded location cannot be changed or removed.', 'Evidence of where the field employee was.');

-- declaration server_time created_at on public.location_pings
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.location_pings', 'created_at', 'server_time', 'The recorded time cannot be changed.', 'A time of evidence.');

-- declaration server_time pinged_at on public.location_pings
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.location_pings', 'pinged_at', 'server_time', 'The recorded time cannot be changed.', 'A time of evidence.');

-- on public.re_ff_beat_plans, defined in field-force.sql

-- declaration status on public.re_ff_beat_plans
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.re_ff_beat_plans', 'status', 'free', '', 'The agent''s own label of the day''s route sheet: any of its statuses may follow any other.');

-- on public.re_ff_expenses, defined in field-force.sql

-- trigger state_moves_status on public.re_ff_expenses
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.re_ff_expenses FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.re_ff_expenses
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.re_ff_expenses', 'status', 'server', 'This claim is reviewed by your manager and cannot be changed here.', 'A claim is filed submitted and moved only by its review.');
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.re_ff_expenses', 'status', '', 'submitted', NULL);
