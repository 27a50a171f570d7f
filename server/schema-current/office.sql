-- The office area's part of the schema as the migrated database holds it: what its files (440-office.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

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

-- more on public.office_docs in policies-once.sql, workspace-link-functions.sql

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

-- trigger office_docs_keep_file on public.office_docs
CREATE TRIGGER office_docs_keep_file BEFORE UPDATE ON public.office_docs FOR EACH ROW EXECUTE FUNCTION public.office_docs_keep_file();

-- trigger office_docs_touch_file on public.office_docs
CREATE TRIGGER office_docs_touch_file AFTER UPDATE ON public.office_docs FOR EACH ROW EXECUTE FUNCTION public.office_docs_touch_file();

-- trigger touch_updated_at on public.office_docs
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.office_docs FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy office_docs_mfa on public.office_docs
create policy office_docs_mfa on public.office_docs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- function public.office_docs_keep_file()
CREATE OR REPLACE FUNCTION public.office_docs_keep_file()
 RETURNS trigger
 LANGUAGE plpgsql
AS $function$
begin
  if new.file_id <> old.file_id or new.workspace_id <> old.workspace_id then
    raise exception 'An office document stays with its file.' using errcode = '23514';
  end if;
  return new;
end
$function$;

-- function public.office_docs_touch_file()
CREATE OR REPLACE FUNCTION public.office_docs_touch_file()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  update public.drive_files set updated_at = now(), updated_by = coalesce(auth.uid(), updated_by)
   where id = new.file_id;
  return new;
end
$function$;
