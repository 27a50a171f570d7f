-- The customers area's part of the schema as the migrated database holds it: what its files (090-customers.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table public.customer_label_map
create table public.customer_label_map (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  label_id uuid not null,
  created_at timestamp with time zone default now() not null
);
alter table public.customer_label_map enable row level security;

-- constraint customer_label_map_customer_id_fkey on public.customer_label_map
alter table only public.customer_label_map add constraint customer_label_map_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_label_map_customer_id_label_id_key on public.customer_label_map
alter table only public.customer_label_map add constraint customer_label_map_customer_id_label_id_key UNIQUE (customer_id, label_id);

-- constraint customer_label_map_label_id_fkey on public.customer_label_map
alter table only public.customer_label_map add constraint customer_label_map_label_id_fkey FOREIGN KEY (label_id) REFERENCES public.customer_labels(id) ON DELETE CASCADE;

-- constraint customer_label_map_pkey on public.customer_label_map
alter table only public.customer_label_map add constraint customer_label_map_pkey PRIMARY KEY (id);

-- constraint customer_label_map_workspace_id_fkey on public.customer_label_map
alter table only public.customer_label_map add constraint customer_label_map_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_customer_mark_link on public.customer_label_map
CREATE TRIGGER check_customer_mark_link BEFORE INSERT OR UPDATE ON public.customer_label_map FOR EACH ROW EXECUTE FUNCTION public.check_customer_mark_link();

-- trigger check_same_workspace_links on public.customer_label_map
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_label_map FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- policy customer_label_map_delete on public.customer_label_map
create policy customer_label_map_delete on public.customer_label_map as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy customer_label_map_insert on public.customer_label_map
create policy customer_label_map_insert on public.customer_label_map as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy customer_label_map_mfa on public.customer_label_map
create policy customer_label_map_mfa on public.customer_label_map as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_label_map_read on public.customer_label_map
create policy customer_label_map_read on public.customer_label_map as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_label_map_update on public.customer_label_map
create policy customer_label_map_update on public.customer_label_map as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.customer_labels
create table public.customer_labels (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  color text,
  created_at timestamp with time zone default now() not null
);
alter table public.customer_labels enable row level security;

-- constraint customer_labels_pkey on public.customer_labels
alter table only public.customer_labels add constraint customer_labels_pkey PRIMARY KEY (id);

-- constraint customer_labels_workspace_id_fkey on public.customer_labels
alter table only public.customer_labels add constraint customer_labels_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_labels_ws_idx on public.customer_labels
CREATE INDEX customer_labels_ws_idx ON public.customer_labels USING btree (workspace_id, name);

-- policy customer_labels_delete on public.customer_labels
create policy customer_labels_delete on public.customer_labels as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy customer_labels_insert on public.customer_labels
create policy customer_labels_insert on public.customer_labels as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.create'::text) AS can_here));

-- policy customer_labels_mfa on public.customer_labels
create policy customer_labels_mfa on public.customer_labels as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_labels_read on public.customer_labels
create policy customer_labels_read on public.customer_labels as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_labels_update on public.customer_labels
create policy customer_labels_update on public.customer_labels as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.customer_onboarding_requests, defined in money-and-secret-rights.sql

-- constraint customer_onboarding_requests_created_by_fkey on public.customer_onboarding_requests
alter table only public.customer_onboarding_requests add constraint customer_onboarding_requests_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customer_onboarding_requests_customer_id_fkey on public.customer_onboarding_requests
alter table only public.customer_onboarding_requests add constraint customer_onboarding_requests_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_onboarding_requests_pkey on public.customer_onboarding_requests
alter table only public.customer_onboarding_requests add constraint customer_onboarding_requests_pkey PRIMARY KEY (id);

-- constraint customer_onboarding_requests_workspace_id_fkey on public.customer_onboarding_requests
alter table only public.customer_onboarding_requests add constraint customer_onboarding_requests_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_onboarding_customer_idx on public.customer_onboarding_requests
CREATE INDEX customer_onboarding_customer_idx ON public.customer_onboarding_requests USING btree (customer_id, created_at DESC);

-- trigger check_same_workspace_links on public.customer_onboarding_requests
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_onboarding_requests FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- policy customer_onboarding_requests_delete on public.customer_onboarding_requests
create policy customer_onboarding_requests_delete on public.customer_onboarding_requests as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy customer_onboarding_requests_insert on public.customer_onboarding_requests
create policy customer_onboarding_requests_insert on public.customer_onboarding_requests as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy customer_onboarding_requests_mfa on public.customer_onboarding_requests
create policy customer_onboarding_requests_mfa on public.customer_onboarding_requests as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_onboarding_requests_read on public.customer_onboarding_requests
create policy customer_onboarding_requests_read on public.customer_onboarding_requests as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_onboarding_requests_update on public.customer_onboarding_requests
create policy customer_onboarding_requests_update on public.customer_onboarding_requests as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.customer_portal_accounts, defined in portal-me.sql

-- constraint customer_portal_accounts_customer_id_fkey on public.customer_portal_accounts
alter table only public.customer_portal_accounts add constraint customer_portal_accounts_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE SET NULL;

-- trigger check_same_workspace_links on public.customer_portal_accounts
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_portal_accounts FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- on public.customer_preferences, defined in money-columns.sql

-- constraint customer_preferences_customer_id_fkey on public.customer_preferences
alter table only public.customer_preferences add constraint customer_preferences_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_preferences_customer_id_key on public.customer_preferences
alter table only public.customer_preferences add constraint customer_preferences_customer_id_key UNIQUE (customer_id);

-- constraint customer_preferences_pkey on public.customer_preferences
alter table only public.customer_preferences add constraint customer_preferences_pkey PRIMARY KEY (id);

-- constraint customer_preferences_workspace_id_fkey on public.customer_preferences
alter table only public.customer_preferences add constraint customer_preferences_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_same_workspace_links on public.customer_preferences
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_preferences FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- policy customer_preferences_delete on public.customer_preferences
create policy customer_preferences_delete on public.customer_preferences as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy customer_preferences_insert on public.customer_preferences
create policy customer_preferences_insert on public.customer_preferences as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy customer_preferences_mfa on public.customer_preferences
create policy customer_preferences_mfa on public.customer_preferences as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_preferences_read on public.customer_preferences
create policy customer_preferences_read on public.customer_preferences as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_preferences_update on public.customer_preferences
create policy customer_preferences_update on public.customer_preferences as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.customer_subscriptions, defined in money-columns.sql

-- constraint customer_subscriptions_created_by_fkey on public.customer_subscriptions
alter table only public.customer_subscriptions add constraint customer_subscriptions_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customer_subscriptions_customer_id_fkey on public.customer_subscriptions
alter table only public.customer_subscriptions add constraint customer_subscriptions_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_subscriptions_pkey on public.customer_subscriptions
alter table only public.customer_subscriptions add constraint customer_subscriptions_pkey PRIMARY KEY (id);

-- constraint customer_subscriptions_workspace_id_fkey on public.customer_subscriptions
alter table only public.customer_subscriptions add constraint customer_subscriptions_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_subscriptions_ws_end_idx on public.customer_subscriptions
CREATE INDEX customer_subscriptions_ws_end_idx ON public.customer_subscriptions USING btree (workspace_id, end_date DESC);

-- trigger check_same_workspace_links on public.customer_subscriptions
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_subscriptions FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- table public.customer_tag_map
create table public.customer_tag_map (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  tag_id uuid not null,
  created_at timestamp with time zone default now() not null
);
alter table public.customer_tag_map enable row level security;

-- constraint customer_tag_map_customer_id_fkey on public.customer_tag_map
alter table only public.customer_tag_map add constraint customer_tag_map_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_tag_map_customer_id_tag_id_key on public.customer_tag_map
alter table only public.customer_tag_map add constraint customer_tag_map_customer_id_tag_id_key UNIQUE (customer_id, tag_id);

-- constraint customer_tag_map_pkey on public.customer_tag_map
alter table only public.customer_tag_map add constraint customer_tag_map_pkey PRIMARY KEY (id);

-- constraint customer_tag_map_tag_id_fkey on public.customer_tag_map
alter table only public.customer_tag_map add constraint customer_tag_map_tag_id_fkey FOREIGN KEY (tag_id) REFERENCES public.customer_tags(id) ON DELETE CASCADE;

-- constraint customer_tag_map_workspace_id_fkey on public.customer_tag_map
alter table only public.customer_tag_map add constraint customer_tag_map_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_customer_mark_link on public.customer_tag_map
CREATE TRIGGER check_customer_mark_link BEFORE INSERT OR UPDATE ON public.customer_tag_map FOR EACH ROW EXECUTE FUNCTION public.check_customer_mark_link();

-- trigger check_same_workspace_links on public.customer_tag_map
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_tag_map FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- policy customer_tag_map_delete on public.customer_tag_map
create policy customer_tag_map_delete on public.customer_tag_map as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy customer_tag_map_insert on public.customer_tag_map
create policy customer_tag_map_insert on public.customer_tag_map as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy customer_tag_map_mfa on public.customer_tag_map
create policy customer_tag_map_mfa on public.customer_tag_map as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_tag_map_read on public.customer_tag_map
create policy customer_tag_map_read on public.customer_tag_map as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_tag_map_update on public.customer_tag_map
create policy customer_tag_map_update on public.customer_tag_map as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.customer_tags
create table public.customer_tags (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  color text,
  created_at timestamp with time zone default now() not null
);
alter table public.customer_tags enable row level security;

-- constraint customer_tags_pkey on public.customer_tags
alter table only public.customer_tags add constraint customer_tags_pkey PRIMARY KEY (id);

-- constraint customer_tags_workspace_id_fkey on public.customer_tags
alter table only public.customer_tags add constraint customer_tags_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_tags_ws_idx on public.customer_tags
CREATE INDEX customer_tags_ws_idx ON public.customer_tags USING btree (workspace_id, name);

-- policy customer_tags_delete on public.customer_tags
create policy customer_tags_delete on public.customer_tags as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy customer_tags_insert on public.customer_tags
create policy customer_tags_insert on public.customer_tags as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.create'::text) AS can_here));

-- policy customer_tags_mfa on public.customer_tags
create policy customer_tags_mfa on public.customer_tags as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_tags_read on public.customer_tags
create policy customer_tags_read on public.customer_tags as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_tags_update on public.customer_tags
create policy customer_tags_update on public.customer_tags as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.customers, defined in customer-owed.sql

-- index customers_ws_owner_idx on public.customers
CREATE INDEX customers_ws_owner_idx ON public.customers USING btree (workspace_id, owner_id);

-- function public.check_customer_mark_link()
CREATE OR REPLACE FUNCTION public.check_customer_mark_link()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  r jsonb := to_jsonb(new);
  ws uuid;
begin
  if r ? 'label_id' then
    select l.workspace_id into ws from public.customer_labels l where l.id = new.label_id;
  else
    select t.workspace_id into ws from public.customer_tags t where t.id = (r ->> 'tag_id')::uuid;
  end if;
  if ws is distinct from new.workspace_id then
    raise exception using errcode = '23503', message = 'The label or tag is not in this workspace.';
  end if;
  return new;
end;
$function$;
