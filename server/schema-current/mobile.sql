-- The mobile area's part of the schema as the migrated database holds it: what its files (019-mobile.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.workspace_modules
create table public.workspace_modules (
  workspace_id uuid not null,
  key text not null,
  mobile_key text,
  enabled boolean default true not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.workspace_modules enable row level security;

-- more on public.workspace_modules in found-states.sql

-- constraint workspace_modules_key_check on public.workspace_modules
alter table only public.workspace_modules add constraint workspace_modules_key_check CHECK (key ~ '^[a-z][a-z0-9_]*$'::text);

-- constraint workspace_modules_mobile_key_check on public.workspace_modules
alter table only public.workspace_modules add constraint workspace_modules_mobile_key_check CHECK (mobile_key IS NULL OR mobile_key ~ '^[a-z][a-z0-9_]*$'::text);

-- constraint workspace_modules_pkey on public.workspace_modules
alter table only public.workspace_modules add constraint workspace_modules_pkey PRIMARY KEY (workspace_id, key);

-- constraint workspace_modules_workspace_id_fkey on public.workspace_modules
alter table only public.workspace_modules add constraint workspace_modules_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger touch_updated_at on public.workspace_modules
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.workspace_modules FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy workspace_modules_admin_write on public.workspace_modules
create policy workspace_modules_admin_write on public.workspace_modules as permissive for all to authenticated
  using ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)))
  with check ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)));

-- policy workspace_modules_mfa on public.workspace_modules
create policy workspace_modules_mfa on public.workspace_modules as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy workspace_modules_read on public.workspace_modules
create policy workspace_modules_read on public.workspace_modules as permissive for select to authenticated
  using ((workspace_id IN ( SELECT public.my_workspace_ids() AS my_workspace_ids)));
