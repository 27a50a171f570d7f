-- The lead-buckets-by-index area's part of the schema as the migrated database holds it: what its files (99899999999999939691-lead-buckets-by-index.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.leads, defined in whatsapp.sql

-- index leads_lost_made_idx on public.leads
CREATE INDEX leads_lost_made_idx ON public.leads USING btree (workspace_id, created_at DESC, id DESC) INCLUDE (assigned_to, created_by) WHERE ((archived_at IS NULL) AND ((lower(stage) = 'lost'::text) OR (lower(status) = 'lost'::text)));

-- index leads_open_cold_idx on public.leads
CREATE INDEX leads_open_cold_idx ON public.leads USING btree (workspace_id, created_at DESC, id DESC) INCLUDE (assigned_to, created_by) WHERE ((archived_at IS NULL) AND (lower(status) <> ALL (ARRAY['won'::text, 'lost'::text, 'archived'::text, 'converted'::text, 'spam'::text, 'invalid'::text])) AND (lower(stage) <> ALL (ARRAY['won'::text, 'lost'::text])) AND ((lower(COALESCE(lead_category, ''::text)) = 'cold'::text) OR (COALESCE(lead_score, 0) < 45)));

-- index leads_open_follow_up_idx on public.leads
CREATE INDEX leads_open_follow_up_idx ON public.leads USING btree (workspace_id, follow_up_at) INCLUDE (assigned_to, created_by, created_at, id) WHERE ((archived_at IS NULL) AND (lower(status) <> ALL (ARRAY['won'::text, 'lost'::text, 'archived'::text, 'converted'::text, 'spam'::text, 'invalid'::text])) AND (lower(stage) <> ALL (ARRAY['won'::text, 'lost'::text])) AND (follow_up_at IS NOT NULL));

-- index leads_open_made_idx on public.leads
CREATE INDEX leads_open_made_idx ON public.leads USING btree (workspace_id, created_at DESC, id DESC) INCLUDE (assigned_to, created_by) WHERE ((archived_at IS NULL) AND (lower(status) <> ALL (ARRAY['won'::text, 'lost'::text, 'archived'::text, 'converted'::text, 'spam'::text, 'invalid'::text])) AND (lower(stage) <> ALL (ARRAY['won'::text, 'lost'::text])));

-- index leads_open_quiet_idx on public.leads
CREATE INDEX leads_open_quiet_idx ON public.leads USING btree (workspace_id, GREATEST(created_at, last_activity_at, last_contacted_at)) INCLUDE (assigned_to, created_by, created_at, id, last_activity_at, last_contacted_at, stage, value) WHERE ((archived_at IS NULL) AND (lower(status) <> ALL (ARRAY['won'::text, 'lost'::text, 'archived'::text, 'converted'::text, 'spam'::text, 'invalid'::text])) AND (lower(stage) <> ALL (ARRAY['won'::text, 'lost'::text])));

-- index leads_open_sla_due_idx on public.leads
CREATE INDEX leads_open_sla_due_idx ON public.leads USING btree (workspace_id, sla_due_at) INCLUDE (assigned_to, created_by, created_at, id) WHERE ((archived_at IS NULL) AND (lower(status) <> ALL (ARRAY['won'::text, 'lost'::text, 'archived'::text, 'converted'::text, 'spam'::text, 'invalid'::text])) AND (lower(stage) <> ALL (ARRAY['won'::text, 'lost'::text])) AND (lower(COALESCE(sla_status, ''::text)) <> ALL (ARRAY['breached'::text, 'overdue'::text, 'missed'::text])) AND (sla_due_at IS NOT NULL));

-- index leads_open_sla_marked_idx on public.leads
CREATE INDEX leads_open_sla_marked_idx ON public.leads USING btree (workspace_id, created_at DESC, id DESC) INCLUDE (assigned_to, created_by) WHERE ((archived_at IS NULL) AND (lower(status) <> ALL (ARRAY['won'::text, 'lost'::text, 'archived'::text, 'converted'::text, 'spam'::text, 'invalid'::text])) AND (lower(stage) <> ALL (ARRAY['won'::text, 'lost'::text])) AND (lower(COALESCE(sla_status, ''::text)) = ANY (ARRAY['breached'::text, 'overdue'::text, 'missed'::text])));

-- index leads_open_unassigned_idx on public.leads
CREATE INDEX leads_open_unassigned_idx ON public.leads USING btree (workspace_id, created_at DESC, id DESC) INCLUDE (assigned_to, created_by) WHERE ((archived_at IS NULL) AND (lower(status) <> ALL (ARRAY['won'::text, 'lost'::text, 'archived'::text, 'converted'::text, 'spam'::text, 'invalid'::text])) AND (lower(stage) <> ALL (ARRAY['won'::text, 'lost'::text])) AND (assigned_to IS NULL));

-- index leads_open_uncontacted_idx on public.leads
CREATE INDEX leads_open_uncontacted_idx ON public.leads USING btree (workspace_id, created_at DESC, id DESC) INCLUDE (assigned_to, created_by) WHERE ((archived_at IS NULL) AND (lower(status) <> ALL (ARRAY['won'::text, 'lost'::text, 'archived'::text, 'converted'::text, 'spam'::text, 'invalid'::text])) AND (lower(stage) <> ALL (ARRAY['won'::text, 'lost'::text])) AND (last_contacted_at IS NULL));
