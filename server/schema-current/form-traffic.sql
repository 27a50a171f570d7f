-- The form-traffic area's part of the schema as the migrated database holds it: what its files (370-form-uploads.sql, 371-form-analytics.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table public.form_daily_stats
create table public.form_daily_stats (
  workspace_id uuid not null,
  form_id uuid not null,
  day date not null,
  views integer default 0 not null,
  starts integer default 0 not null
);
alter table public.form_daily_stats enable row level security;

-- more on public.form_daily_stats in workspace-link-functions.sql, mfa-everywhere.sql

-- constraint form_daily_stats_form_id_fkey on public.form_daily_stats
alter table only public.form_daily_stats add constraint form_daily_stats_form_id_fkey FOREIGN KEY (form_id) REFERENCES public.forms(id) ON DELETE CASCADE;

-- constraint form_daily_stats_pkey on public.form_daily_stats
alter table only public.form_daily_stats add constraint form_daily_stats_pkey PRIMARY KEY (form_id, day);

-- constraint form_daily_stats_starts_check on public.form_daily_stats
alter table only public.form_daily_stats add constraint form_daily_stats_starts_check CHECK (starts >= 0);

-- constraint form_daily_stats_views_check on public.form_daily_stats
alter table only public.form_daily_stats add constraint form_daily_stats_views_check CHECK (views >= 0);

-- constraint form_daily_stats_workspace_id_fkey on public.form_daily_stats
alter table only public.form_daily_stats add constraint form_daily_stats_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index form_daily_stats_ws_idx on public.form_daily_stats
CREATE INDEX form_daily_stats_ws_idx ON public.form_daily_stats USING btree (workspace_id, day);

-- on storage.objects, defined in base.sql

-- policy objects_form_uploads_delete on storage.objects
create policy objects_form_uploads_delete on storage.objects as restrictive for delete to authenticated
  using (bucket_id <> 'form-uploads'::text OR public.can_remove_form_upload(name));

-- policy objects_form_uploads_insert on storage.objects
create policy objects_form_uploads_insert on storage.objects as restrictive for insert to authenticated
  with check (bucket_id <> 'form-uploads'::text OR public.can_store_form_upload(name));

-- policy objects_form_uploads_read on storage.objects
create policy objects_form_uploads_read on storage.objects as restrictive for select to authenticated
  using (bucket_id <> 'form-uploads'::text OR public.can_open_form_upload(name));

-- policy objects_form_uploads_update on storage.objects
create policy objects_form_uploads_update on storage.objects as restrictive for update to authenticated
  using (bucket_id <> 'form-uploads'::text OR public.can_store_form_upload(name))
  with check (bucket_id <> 'form-uploads'::text OR public.can_store_form_upload(name));

-- function public.can_open_form_upload(text)
CREATE OR REPLACE FUNCTION public.can_open_form_upload(_name text)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select public.has_permission(korvanta.workspace_folder(_name), 'forms.view')
$function$;

-- function public.can_remove_form_upload(text)
CREATE OR REPLACE FUNCTION public.can_remove_form_upload(_name text)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select public.can_open_form_upload(_name) and public.has_permission(korvanta.workspace_folder(_name), 'forms.delete')
$function$;

-- function public.can_store_form_upload(text)
CREATE OR REPLACE FUNCTION public.can_store_form_upload(_name text)
 RETURNS boolean
 LANGUAGE sql
 STABLE
AS $function$
  select false
$function$;
