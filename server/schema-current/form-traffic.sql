-- The form-traffic area's part of the schema as the migrated database holds it: what its files (370-form-uploads.sql, 371-form-analytics.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.form_daily_stats
create table public.form_daily_stats (
  workspace_id uuid not null,
  form_id uuid not null,
  day date not null,
  views integer default 0 not null,
  starts integer default 0 not null
);
alter table public.form_daily_stats enable row level security;

-- more on public.form_daily_stats in mfa-everywhere.sql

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

-- trigger check_workspace_links on public.form_daily_stats
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, form_id ON public.form_daily_stats FOR EACH ROW WHEN (new.form_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_form_daily_stats('form_id', 'public.forms', 'The linked record is not in this workspace.');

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

-- function korvanta.workspace_links_form_daily_stats()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_form_daily_stats()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.form_id is not null and (select l.workspace_id from public.forms l where l.id = new.form_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
