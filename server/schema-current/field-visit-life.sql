-- The field-visit-life area's part of the schema as the migrated database holds it: what its files (99899720-field-visit-life.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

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

-- function public.field_visit_evidence()
CREATE OR REPLACE FUNCTION public.field_visit_evidence()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  moving boolean;
  checking_in boolean;
  checking_out boolean;
  in_changed boolean;
  out_changed boolean;
begin
  if not korvanta.is_request_role() then
    return new;
  end if;
  moving := new.status is distinct from old.status;
  checking_in := moving and old.status = 'planned' and new.status = 'in_progress';
  checking_out := moving and old.status = 'in_progress' and new.status in ('completed', 'cancelled');
  -- A check-in sets no check-out, a check-out keeps the check-in.
  if checking_in then
    new.check_out_at := old.check_out_at;
    new.check_out_lat := old.check_out_lat;
    new.check_out_lng := old.check_out_lng;
  elsif checking_out then
    new.check_in_at := old.check_in_at;
    new.check_in_lat := old.check_in_lat;
    new.check_in_lng := old.check_in_lng;
  end if;
  in_changed := (new.check_in_at, new.check_in_lat, new.check_in_lng)
    is distinct from (old.check_in_at, old.check_in_lat, old.check_in_lng);
  out_changed := (new.check_out_at, new.check_out_lat, new.check_out_lng)
    is distinct from (old.check_out_at, old.check_out_lat, old.check_out_lng);
  if old.check_out_at is not null and (moving or in_changed or out_changed) then
    perform korvanta.refuse_move('This visit was already checked out.');
  end if;
  if moving and old.status = 'cancelled' then
    perform korvanta.refuse_move('This visit was cancelled.');
  end if;
  if old.check_in_at is null and ((moving and new.status = 'completed') or out_changed) then
    perform korvanta.refuse_move('This visit was not checked in yet.');
  end if;
  if old.check_in_at is not null and (in_changed or (moving and new.status = 'in_progress')) then
    perform korvanta.refuse_move('This visit was already checked in.');
  end if;
  if checking_in then
    new.check_in_at := now();
  elsif checking_out then
    new.check_out_at := greatest(now(), old.check_in_at);
  elsif in_changed or out_changed then
    perform korvanta.refuse_move('A visit''s check-in and check-out are recorded only by checking in and out.');
  end if;
  return new;
end
$function$;
