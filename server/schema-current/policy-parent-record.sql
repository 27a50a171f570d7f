-- The policy-parent-record area's part of the schema as the migrated database holds it: what its files (616-policy-parent-record.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.deal_activities, defined in deals.sql

-- trigger realtime_capture on public.deal_activities
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.deal_activities FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy deal_activities_mfa on public.deal_activities
create policy deal_activities_mfa on public.deal_activities as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy deal_activities_read on public.deal_activities
create policy deal_activities_read on public.deal_activities as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('deals.view'::text) AS can_here) OR ( SELECT public.can_here('pipeline.view'::text) AS can_here)) AND (EXISTS ( SELECT 1
   FROM public.deals p
  WHERE p.id = deal_activities.deal_id)));

-- on public.deal_history, defined in deals.sql

-- policy deal_history_mfa on public.deal_history
create policy deal_history_mfa on public.deal_history as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy deal_history_read on public.deal_history
create policy deal_history_read on public.deal_history as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('deals.view'::text) AS can_here) OR ( SELECT public.can_here('pipeline.view'::text) AS can_here)) AND (EXISTS ( SELECT 1
   FROM public.deals p
  WHERE p.id = deal_history.deal_id)));

-- on public.deal_meetings, defined in deals.sql

-- trigger realtime_capture on public.deal_meetings
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.deal_meetings FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- trigger stamp_created_by on public.deal_meetings
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.deal_meetings FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy deal_meetings_delete on public.deal_meetings
create policy deal_meetings_delete on public.deal_meetings as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('deals.edit'::text) AS can_here) OR ( SELECT public.can_here('pipeline.edit'::text) AS can_here)) AND (EXISTS ( SELECT 1
   FROM public.deals p
  WHERE p.id = deal_meetings.deal_id)));

-- policy deal_meetings_insert on public.deal_meetings
create policy deal_meetings_insert on public.deal_meetings as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('deals.edit'::text) AS can_here) OR ( SELECT public.can_here('pipeline.edit'::text) AS can_here)) AND (EXISTS ( SELECT 1
   FROM public.deals p
  WHERE p.id = deal_meetings.deal_id)));

-- policy deal_meetings_mfa on public.deal_meetings
create policy deal_meetings_mfa on public.deal_meetings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy deal_meetings_read on public.deal_meetings
create policy deal_meetings_read on public.deal_meetings as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('deals.view'::text) AS can_here) OR ( SELECT public.can_here('pipeline.view'::text) AS can_here)) AND (EXISTS ( SELECT 1
   FROM public.deals p
  WHERE p.id = deal_meetings.deal_id)));

-- policy deal_meetings_update on public.deal_meetings
create policy deal_meetings_update on public.deal_meetings as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('deals.edit'::text) AS can_here) OR ( SELECT public.can_here('pipeline.edit'::text) AS can_here)) AND (EXISTS ( SELECT 1
   FROM public.deals p
  WHERE p.id = deal_meetings.deal_id)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.deals p
  WHERE p.id = deal_meetings.deal_id)));

-- on public.deal_notes, defined in deals.sql

-- trigger realtime_capture on public.deal_notes
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.deal_notes FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- trigger stamp_created_by on public.deal_notes
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.deal_notes FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy deal_notes_delete on public.deal_notes
create policy deal_notes_delete on public.deal_notes as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('deals.edit'::text) AS can_here) OR ( SELECT public.can_here('pipeline.edit'::text) AS can_here)) AND (EXISTS ( SELECT 1
   FROM public.deals p
  WHERE p.id = deal_notes.deal_id)));

-- policy deal_notes_insert on public.deal_notes
create policy deal_notes_insert on public.deal_notes as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('deals.edit'::text) AS can_here) OR ( SELECT public.can_here('pipeline.edit'::text) AS can_here)) AND (EXISTS ( SELECT 1
   FROM public.deals p
  WHERE p.id = deal_notes.deal_id)));

-- policy deal_notes_mfa on public.deal_notes
create policy deal_notes_mfa on public.deal_notes as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy deal_notes_read on public.deal_notes
create policy deal_notes_read on public.deal_notes as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('deals.view'::text) AS can_here) OR ( SELECT public.can_here('pipeline.view'::text) AS can_here)) AND (EXISTS ( SELECT 1
   FROM public.deals p
  WHERE p.id = deal_notes.deal_id)));

-- policy deal_notes_update on public.deal_notes
create policy deal_notes_update on public.deal_notes as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('deals.edit'::text) AS can_here) OR ( SELECT public.can_here('pipeline.edit'::text) AS can_here)) AND (EXISTS ( SELECT 1
   FROM public.deals p
  WHERE p.id = deal_notes.deal_id)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.deals p
  WHERE p.id = deal_notes.deal_id)));

-- on public.deal_products, defined in deals.sql

-- trigger realtime_capture on public.deal_products
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.deal_products FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- trigger stamp_created_by on public.deal_products
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.deal_products FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy deal_products_delete on public.deal_products
create policy deal_products_delete on public.deal_products as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('deals.edit'::text) AS can_here) OR ( SELECT public.can_here('pipeline.edit'::text) AS can_here)) AND (EXISTS ( SELECT 1
   FROM public.deals p
  WHERE p.id = deal_products.deal_id)));

-- policy deal_products_insert on public.deal_products
create policy deal_products_insert on public.deal_products as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('deals.edit'::text) AS can_here) OR ( SELECT public.can_here('pipeline.edit'::text) AS can_here)) AND (EXISTS ( SELECT 1
   FROM public.deals p
  WHERE p.id = deal_products.deal_id)));

-- policy deal_products_mfa on public.deal_products
create policy deal_products_mfa on public.deal_products as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy deal_products_read on public.deal_products
create policy deal_products_read on public.deal_products as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('deals.view'::text) AS can_here) OR ( SELECT public.can_here('pipeline.view'::text) AS can_here)) AND (EXISTS ( SELECT 1
   FROM public.deals p
  WHERE p.id = deal_products.deal_id)));

-- policy deal_products_update on public.deal_products
create policy deal_products_update on public.deal_products as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('deals.edit'::text) AS can_here) OR ( SELECT public.can_here('pipeline.edit'::text) AS can_here)) AND (EXISTS ( SELECT 1
   FROM public.deals p
  WHERE p.id = deal_products.deal_id)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.deals p
  WHERE p.id = deal_products.deal_id)));

-- on public.deal_stage_history, defined in deals.sql

-- trigger realtime_capture on public.deal_stage_history
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.deal_stage_history FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy deal_stage_history_mfa on public.deal_stage_history
create policy deal_stage_history_mfa on public.deal_stage_history as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy deal_stage_history_read on public.deal_stage_history
create policy deal_stage_history_read on public.deal_stage_history as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('deals.view'::text) AS can_here) OR ( SELECT public.can_here('pipeline.view'::text) AS can_here)) AND (EXISTS ( SELECT 1
   FROM public.deals p
  WHERE p.id = deal_stage_history.deal_id)));

-- on public.deal_tasks, defined in deals.sql

-- trigger realtime_capture on public.deal_tasks
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.deal_tasks FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- trigger stamp_created_by on public.deal_tasks
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.deal_tasks FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy deal_tasks_delete on public.deal_tasks
create policy deal_tasks_delete on public.deal_tasks as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('deals.edit'::text) AS can_here) OR ( SELECT public.can_here('pipeline.edit'::text) AS can_here)) AND (EXISTS ( SELECT 1
   FROM public.deals p
  WHERE p.id = deal_tasks.deal_id)));

-- policy deal_tasks_insert on public.deal_tasks
create policy deal_tasks_insert on public.deal_tasks as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('deals.edit'::text) AS can_here) OR ( SELECT public.can_here('pipeline.edit'::text) AS can_here)) AND (EXISTS ( SELECT 1
   FROM public.deals p
  WHERE p.id = deal_tasks.deal_id)));

-- policy deal_tasks_mfa on public.deal_tasks
create policy deal_tasks_mfa on public.deal_tasks as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy deal_tasks_read on public.deal_tasks
create policy deal_tasks_read on public.deal_tasks as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('deals.view'::text) AS can_here) OR ( SELECT public.can_here('pipeline.view'::text) AS can_here)) AND (EXISTS ( SELECT 1
   FROM public.deals p
  WHERE p.id = deal_tasks.deal_id)));

-- policy deal_tasks_update on public.deal_tasks
create policy deal_tasks_update on public.deal_tasks as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('deals.edit'::text) AS can_here) OR ( SELECT public.can_here('pipeline.edit'::text) AS can_here)) AND (EXISTS ( SELECT 1
   FROM public.deals p
  WHERE p.id = deal_tasks.deal_id)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.deals p
  WHERE p.id = deal_tasks.deal_id)));

-- table public.lead_activities
create table public.lead_activities (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  lead_id uuid not null,
  activity_type text not null,
  title text,
  description text,
  channel text,
  direction text,
  created_by uuid default auth.uid(),
  metadata jsonb default '{}'::jsonb not null,
  created_at timestamp with time zone default now() not null
);
alter table public.lead_activities enable row level security;

-- more on public.lead_activities in leads.sql

-- trigger realtime_capture on public.lead_activities
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.lead_activities FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- trigger stamp_created_by on public.lead_activities
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.lead_activities FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy lead_activities_insert on public.lead_activities
create policy lead_activities_insert on public.lead_activities as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here) AND (EXISTS ( SELECT 1
   FROM public.leads p
  WHERE p.id = lead_activities.lead_id)));

-- policy lead_activities_mfa on public.lead_activities
create policy lead_activities_mfa on public.lead_activities as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy lead_activities_move on public.lead_activities
create policy lead_activities_move on public.lead_activities as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here) AND (EXISTS ( SELECT 1
   FROM public.leads l
  WHERE l.id = lead_activities.lead_id)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.leads l
  WHERE l.id = lead_activities.lead_id)));

-- policy lead_activities_read on public.lead_activities
create policy lead_activities_read on public.lead_activities as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here) AND (EXISTS ( SELECT 1
   FROM public.leads p
  WHERE p.id = lead_activities.lead_id)));

-- on public.lead_calls, defined in lead-hub.sql

-- trigger realtime_capture on public.lead_calls
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.lead_calls FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- trigger stamp_created_by on public.lead_calls
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.lead_calls FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy lead_calls_insert on public.lead_calls
create policy lead_calls_insert on public.lead_calls as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here) AND (EXISTS ( SELECT 1
   FROM public.leads p
  WHERE p.id = lead_calls.lead_id)));

-- policy lead_calls_mfa on public.lead_calls
create policy lead_calls_mfa on public.lead_calls as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy lead_calls_read on public.lead_calls
create policy lead_calls_read on public.lead_calls as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here) AND (EXISTS ( SELECT 1
   FROM public.leads p
  WHERE p.id = lead_calls.lead_id)));

-- on public.lead_emails, defined in lead-hub.sql

-- trigger realtime_capture on public.lead_emails
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.lead_emails FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy lead_emails_insert on public.lead_emails
create policy lead_emails_insert on public.lead_emails as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here) AND (EXISTS ( SELECT 1
   FROM public.leads p
  WHERE p.id = lead_emails.lead_id)));

-- policy lead_emails_mfa on public.lead_emails
create policy lead_emails_mfa on public.lead_emails as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy lead_emails_read on public.lead_emails
create policy lead_emails_read on public.lead_emails as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here) AND (EXISTS ( SELECT 1
   FROM public.leads p
  WHERE p.id = lead_emails.lead_id)));

-- on public.lead_files, defined in lead-hub.sql

-- trigger realtime_capture on public.lead_files
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.lead_files FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy lead_files_delete on public.lead_files
create policy lead_files_delete on public.lead_files as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here) AND (EXISTS ( SELECT 1
   FROM public.leads p
  WHERE p.id = lead_files.lead_id)));

-- policy lead_files_insert on public.lead_files
create policy lead_files_insert on public.lead_files as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here) AND (EXISTS ( SELECT 1
   FROM public.leads p
  WHERE p.id = lead_files.lead_id)));

-- policy lead_files_mfa on public.lead_files
create policy lead_files_mfa on public.lead_files as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy lead_files_read on public.lead_files
create policy lead_files_read on public.lead_files as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here) AND (EXISTS ( SELECT 1
   FROM public.leads p
  WHERE p.id = lead_files.lead_id)));

-- policy lead_files_update on public.lead_files
create policy lead_files_update on public.lead_files as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here) AND (EXISTS ( SELECT 1
   FROM public.leads p
  WHERE p.id = lead_files.lead_id)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.leads p
  WHERE p.id = lead_files.lead_id)));

-- on public.lead_history, defined in leads.sql

-- policy lead_history_insert on public.lead_history
create policy lead_history_insert on public.lead_history as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here) AND (EXISTS ( SELECT 1
   FROM public.leads p
  WHERE p.id = lead_history.lead_id)));

-- policy lead_history_mfa on public.lead_history
create policy lead_history_mfa on public.lead_history as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy lead_history_read on public.lead_history
create policy lead_history_read on public.lead_history as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here) AND (EXISTS ( SELECT 1
   FROM public.leads p
  WHERE p.id = lead_history.lead_id)));

-- on public.lead_meetings, defined in appointments.sql

-- trigger realtime_capture on public.lead_meetings
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.lead_meetings FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- trigger stamp_created_by on public.lead_meetings
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.lead_meetings FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy lead_meetings_delete on public.lead_meetings
create policy lead_meetings_delete on public.lead_meetings as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here) AND (EXISTS ( SELECT 1
   FROM public.leads p
  WHERE p.id = lead_meetings.lead_id)));

-- policy lead_meetings_insert on public.lead_meetings
create policy lead_meetings_insert on public.lead_meetings as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here) AND (EXISTS ( SELECT 1
   FROM public.leads p
  WHERE p.id = lead_meetings.lead_id)));

-- policy lead_meetings_mfa on public.lead_meetings
create policy lead_meetings_mfa on public.lead_meetings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy lead_meetings_read on public.lead_meetings
create policy lead_meetings_read on public.lead_meetings as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here) AND (EXISTS ( SELECT 1
   FROM public.leads p
  WHERE p.id = lead_meetings.lead_id)));

-- policy lead_meetings_update on public.lead_meetings
create policy lead_meetings_update on public.lead_meetings as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here) AND (EXISTS ( SELECT 1
   FROM public.leads p
  WHERE p.id = lead_meetings.lead_id)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.leads p
  WHERE p.id = lead_meetings.lead_id)));

-- on public.lead_notes, defined in leads.sql

-- trigger realtime_capture on public.lead_notes
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.lead_notes FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- trigger stamp_created_by on public.lead_notes
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.lead_notes FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy lead_notes_delete on public.lead_notes
create policy lead_notes_delete on public.lead_notes as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here) AND (EXISTS ( SELECT 1
   FROM public.leads p
  WHERE p.id = lead_notes.lead_id)));

-- policy lead_notes_insert on public.lead_notes
create policy lead_notes_insert on public.lead_notes as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here) AND (EXISTS ( SELECT 1
   FROM public.leads p
  WHERE p.id = lead_notes.lead_id)));

-- policy lead_notes_mfa on public.lead_notes
create policy lead_notes_mfa on public.lead_notes as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy lead_notes_read on public.lead_notes
create policy lead_notes_read on public.lead_notes as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here) AND (EXISTS ( SELECT 1
   FROM public.leads p
  WHERE p.id = lead_notes.lead_id)));

-- policy lead_notes_update on public.lead_notes
create policy lead_notes_update on public.lead_notes as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here) AND (EXISTS ( SELECT 1
   FROM public.leads p
  WHERE p.id = lead_notes.lead_id)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.leads p
  WHERE p.id = lead_notes.lead_id)));

-- on public.lead_score_history, defined in leads.sql

-- policy lead_score_history_mfa on public.lead_score_history
create policy lead_score_history_mfa on public.lead_score_history as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy lead_score_history_read on public.lead_score_history
create policy lead_score_history_read on public.lead_score_history as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here) AND (EXISTS ( SELECT 1
   FROM public.leads p
  WHERE p.id = lead_score_history.lead_id)));

-- on public.lead_tasks, defined in lead-hub.sql

-- trigger realtime_capture on public.lead_tasks
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.lead_tasks FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- trigger stamp_created_by on public.lead_tasks
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.lead_tasks FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy lead_tasks_delete on public.lead_tasks
create policy lead_tasks_delete on public.lead_tasks as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here) AND (EXISTS ( SELECT 1
   FROM public.leads p
  WHERE p.id = lead_tasks.lead_id)));

-- policy lead_tasks_insert on public.lead_tasks
create policy lead_tasks_insert on public.lead_tasks as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here) AND (EXISTS ( SELECT 1
   FROM public.leads p
  WHERE p.id = lead_tasks.lead_id)));

-- policy lead_tasks_mfa on public.lead_tasks
create policy lead_tasks_mfa on public.lead_tasks as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy lead_tasks_read on public.lead_tasks
create policy lead_tasks_read on public.lead_tasks as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here) AND (EXISTS ( SELECT 1
   FROM public.leads p
  WHERE p.id = lead_tasks.lead_id)));

-- policy lead_tasks_update on public.lead_tasks
create policy lead_tasks_update on public.lead_tasks as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here) AND (EXISTS ( SELECT 1
   FROM public.leads p
  WHERE p.id = lead_tasks.lead_id)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.leads p
  WHERE p.id = lead_tasks.lead_id)));
