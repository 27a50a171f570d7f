-- The customer-announcements area's part of the schema as the migrated database holds it: what its files (095-customer-announcements.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.customer_announcements
create table public.customer_announcements (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  title text not null,
  body text default ''::text not null,
  kind text default 'Feature'::text not null,
  audience text default 'All'::text not null,
  customer_ids text[] default '{}'::text[] not null,
  active boolean default true not null,
  published_at timestamp with time zone default now() not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.customer_announcements enable row level security;

-- more on public.customer_announcements in schema-contracts.sql, found-states.sql

-- constraint customer_announcements_audience_check on public.customer_announcements
alter table only public.customer_announcements add constraint customer_announcements_audience_check CHECK (audience = ANY (ARRAY['All'::text, 'VIP'::text, 'Custom'::text]));

-- constraint customer_announcements_body_check on public.customer_announcements
alter table only public.customer_announcements add constraint customer_announcements_body_check CHECK (length(body) <= 5000);

-- constraint customer_announcements_created_by_fkey on public.customer_announcements
alter table only public.customer_announcements add constraint customer_announcements_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customer_announcements_kind_check on public.customer_announcements
alter table only public.customer_announcements add constraint customer_announcements_kind_check CHECK (kind = ANY (ARRAY['Maintenance'::text, 'Feature'::text, 'Policy'::text, 'Offer'::text, 'Reminder'::text, 'Holiday'::text]));

-- constraint customer_announcements_pkey on public.customer_announcements
alter table only public.customer_announcements add constraint customer_announcements_pkey PRIMARY KEY (id);

-- constraint customer_announcements_title_check on public.customer_announcements
alter table only public.customer_announcements add constraint customer_announcements_title_check CHECK (btrim(title) <> ''::text AND length(title) <= 200);

-- constraint customer_announcements_workspace_id_fkey on public.customer_announcements
alter table only public.customer_announcements add constraint customer_announcements_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_announcements_ws_published_idx on public.customer_announcements
CREATE INDEX customer_announcements_ws_published_idx ON public.customer_announcements USING btree (workspace_id, published_at DESC);

-- policy customer_announcements_delete on public.customer_announcements
create policy customer_announcements_delete on public.customer_announcements as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy customer_announcements_insert on public.customer_announcements
create policy customer_announcements_insert on public.customer_announcements as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.create'::text) AS can_here));

-- policy customer_announcements_mfa on public.customer_announcements
create policy customer_announcements_mfa on public.customer_announcements as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_announcements_read on public.customer_announcements
create policy customer_announcements_read on public.customer_announcements as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_announcements_update on public.customer_announcements
create policy customer_announcements_update on public.customer_announcements as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));
