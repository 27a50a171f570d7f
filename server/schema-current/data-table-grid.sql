-- The data-table-grid area's part of the schema as the migrated database holds it: what its files (311-data-table-grid.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.data_table_forms
create table public.data_table_forms (
  table_id uuid not null,
  workspace_id uuid not null,
  token text not null,
  created_at timestamp with time zone default now() not null
);
alter table public.data_table_forms enable row level security;

-- constraint data_table_forms_pkey on public.data_table_forms
alter table only public.data_table_forms add constraint data_table_forms_pkey PRIMARY KEY (table_id);

-- constraint data_table_forms_table_id_fkey on public.data_table_forms
alter table only public.data_table_forms add constraint data_table_forms_table_id_fkey FOREIGN KEY (table_id) REFERENCES public.data_tables(id) ON DELETE CASCADE;

-- constraint data_table_forms_token_key on public.data_table_forms
alter table only public.data_table_forms add constraint data_table_forms_token_key UNIQUE (token);

-- constraint data_table_forms_workspace_id_fkey on public.data_table_forms
alter table only public.data_table_forms add constraint data_table_forms_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_workspace_links on public.data_table_forms
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, table_id ON public.data_table_forms FOR EACH ROW WHEN (new.table_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_forms('table_id', 'public.data_tables', 'The linked record is not in this workspace.');

-- policy data_table_forms_mfa on public.data_table_forms
create policy data_table_forms_mfa on public.data_table_forms as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.data_table_widths
create table public.data_table_widths (
  workspace_id uuid not null,
  table_id uuid not null,
  user_id uuid not null,
  column_id text not null,
  width integer not null
);
alter table public.data_table_widths enable row level security;

-- more on public.data_table_widths in policies-once.sql

-- constraint data_table_widths_column_id_check on public.data_table_widths
alter table only public.data_table_widths add constraint data_table_widths_column_id_check CHECK (char_length(column_id) >= 1 AND char_length(column_id) <= 64);

-- constraint data_table_widths_pkey on public.data_table_widths
alter table only public.data_table_widths add constraint data_table_widths_pkey PRIMARY KEY (table_id, user_id, column_id);

-- constraint data_table_widths_table_id_fkey on public.data_table_widths
alter table only public.data_table_widths add constraint data_table_widths_table_id_fkey FOREIGN KEY (table_id) REFERENCES public.data_tables(id) ON DELETE CASCADE;

-- constraint data_table_widths_user_id_fkey on public.data_table_widths
alter table only public.data_table_widths add constraint data_table_widths_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

-- constraint data_table_widths_width_check on public.data_table_widths
alter table only public.data_table_widths add constraint data_table_widths_width_check CHECK (width >= 1 AND width <= 2000);

-- constraint data_table_widths_workspace_id_fkey on public.data_table_widths
alter table only public.data_table_widths add constraint data_table_widths_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_workspace_links on public.data_table_widths
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, table_id ON public.data_table_widths FOR EACH ROW WHEN (new.table_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_widths('table_id', 'public.data_tables', 'The linked record is not in this workspace.');

-- policy data_table_widths_mfa on public.data_table_widths
create policy data_table_widths_mfa on public.data_table_widths as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- function korvanta.workspace_links_data_table_forms()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_forms()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.table_id is not null and (select l.workspace_id from public.data_tables l where l.id = new.table_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_data_table_widths()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_widths()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.table_id is not null and (select l.workspace_id from public.data_tables l where l.id = new.table_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
