-- The office area's part of the schema as the migrated database holds it: what its files (440-office.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.office_docs
create table public.office_docs (
  file_id uuid not null,
  workspace_id uuid not null,
  content jsonb default '{}'::jsonb not null,
  body_text text default ''::text not null,
  updated_by uuid,
  updated_at timestamp with time zone default now() not null
);
alter table public.office_docs enable row level security;

-- more on public.office_docs in office-docs-by-their-file.sql

-- constraint office_docs_body_text_check on public.office_docs
alter table only public.office_docs add constraint office_docs_body_text_check CHECK (char_length(body_text) <= 1000000);

-- constraint office_docs_file_id_fkey on public.office_docs
alter table only public.office_docs add constraint office_docs_file_id_fkey FOREIGN KEY (file_id) REFERENCES public.drive_files(id) ON DELETE CASCADE;

-- constraint office_docs_pkey on public.office_docs
alter table only public.office_docs add constraint office_docs_pkey PRIMARY KEY (file_id);

-- constraint office_docs_updated_by_fkey on public.office_docs
alter table only public.office_docs add constraint office_docs_updated_by_fkey FOREIGN KEY (updated_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint office_docs_workspace_id_fkey on public.office_docs
alter table only public.office_docs add constraint office_docs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index office_docs_workspace on public.office_docs
CREATE INDEX office_docs_workspace ON public.office_docs USING btree (workspace_id);

-- trigger check_workspace_links on public.office_docs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, file_id ON public.office_docs FOR EACH ROW WHEN (new.file_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_office_docs('file_id', 'public.drive_files', 'The linked record is not in this workspace.');

-- trigger office_docs_keep_file on public.office_docs
CREATE TRIGGER office_docs_keep_file BEFORE UPDATE ON public.office_docs FOR EACH ROW EXECUTE FUNCTION public.office_docs_keep_file();

-- trigger office_docs_touch_file on public.office_docs
CREATE TRIGGER office_docs_touch_file AFTER UPDATE ON public.office_docs FOR EACH ROW EXECUTE FUNCTION public.office_docs_touch_file();

-- trigger touch_updated_at on public.office_docs
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.office_docs FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy office_docs_mfa on public.office_docs
create policy office_docs_mfa on public.office_docs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- function korvanta.workspace_links_office_docs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_office_docs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.file_id is not null and (select l.workspace_id from public.drive_files l where l.id = new.file_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
