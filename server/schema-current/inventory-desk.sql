-- The inventory-desk area's part of the schema as the migrated database holds it: what its files (270-inventory-counts.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.inventory_count_lines
create table public.inventory_count_lines (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  count_id uuid not null,
  item_id uuid not null,
  system_qty numeric(16,3) default 0 not null,
  counted_qty numeric(16,3),
  counted_at timestamp with time zone
);
alter table public.inventory_count_lines enable row level security;

-- constraint inventory_count_lines_count_id_fkey on public.inventory_count_lines
alter table only public.inventory_count_lines add constraint inventory_count_lines_count_id_fkey FOREIGN KEY (count_id) REFERENCES public.inventory_stock_counts(id) ON DELETE CASCADE;

-- constraint inventory_count_lines_count_id_item_id_key on public.inventory_count_lines
alter table only public.inventory_count_lines add constraint inventory_count_lines_count_id_item_id_key UNIQUE (count_id, item_id);

-- constraint inventory_count_lines_counted_qty_check on public.inventory_count_lines
alter table only public.inventory_count_lines add constraint inventory_count_lines_counted_qty_check CHECK (counted_qty IS NULL OR counted_qty >= 0::numeric);

-- constraint inventory_count_lines_item_id_fkey on public.inventory_count_lines
alter table only public.inventory_count_lines add constraint inventory_count_lines_item_id_fkey FOREIGN KEY (item_id) REFERENCES public.inventory_items(id) ON DELETE CASCADE;

-- constraint inventory_count_lines_pkey on public.inventory_count_lines
alter table only public.inventory_count_lines add constraint inventory_count_lines_pkey PRIMARY KEY (id);

-- constraint inventory_count_lines_workspace_id_fkey on public.inventory_count_lines
alter table only public.inventory_count_lines add constraint inventory_count_lines_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index inventory_count_lines_item_idx on public.inventory_count_lines
CREATE INDEX inventory_count_lines_item_idx ON public.inventory_count_lines USING btree (item_id);

-- trigger check_workspace_links on public.inventory_count_lines
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, count_id, item_id ON public.inventory_count_lines FOR EACH ROW WHEN (new.count_id IS NOT NULL OR new.item_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_inventory_count_lines('count_id', 'public.inventory_stock_counts', 'The linked record is not in this workspace.', 'item_id', 'public.inventory_items', 'The linked record is not in this workspace.');

-- policy inventory_count_lines_delete on public.inventory_count_lines
create policy inventory_count_lines_delete on public.inventory_count_lines as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.delete'::text) AS can_here));

-- policy inventory_count_lines_insert on public.inventory_count_lines
create policy inventory_count_lines_insert on public.inventory_count_lines as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.edit'::text) AS can_here));

-- policy inventory_count_lines_mfa on public.inventory_count_lines
create policy inventory_count_lines_mfa on public.inventory_count_lines as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy inventory_count_lines_read on public.inventory_count_lines
create policy inventory_count_lines_read on public.inventory_count_lines as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.view'::text) AS can_here));

-- policy inventory_count_lines_update on public.inventory_count_lines
create policy inventory_count_lines_update on public.inventory_count_lines as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.inventory_stock_counts
create table public.inventory_stock_counts (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  location_id uuid,
  category_id uuid,
  status text default 'open'::text not null,
  notes text,
  created_at timestamp with time zone default now() not null,
  created_by uuid,
  posted_at timestamp with time zone,
  closed_by uuid
);
alter table public.inventory_stock_counts enable row level security;

-- more on public.inventory_stock_counts in declare-commerce-referral.sql, first-states.sql

-- constraint inventory_stock_counts_category_id_fkey on public.inventory_stock_counts
alter table only public.inventory_stock_counts add constraint inventory_stock_counts_category_id_fkey FOREIGN KEY (category_id) REFERENCES public.inventory_categories(id) ON DELETE SET NULL;

-- constraint inventory_stock_counts_check on public.inventory_stock_counts
alter table only public.inventory_stock_counts add constraint inventory_stock_counts_check CHECK ((status = 'posted'::text) = (posted_at IS NOT NULL));

-- constraint inventory_stock_counts_closed_by_fkey on public.inventory_stock_counts
alter table only public.inventory_stock_counts add constraint inventory_stock_counts_closed_by_fkey FOREIGN KEY (closed_by) REFERENCES auth.users(id) ON DELETE SET NULL;

-- constraint inventory_stock_counts_created_by_fkey on public.inventory_stock_counts
alter table only public.inventory_stock_counts add constraint inventory_stock_counts_created_by_fkey FOREIGN KEY (created_by) REFERENCES auth.users(id) ON DELETE SET NULL;

-- constraint inventory_stock_counts_location_id_fkey on public.inventory_stock_counts
alter table only public.inventory_stock_counts add constraint inventory_stock_counts_location_id_fkey FOREIGN KEY (location_id) REFERENCES public.inventory_locations(id) ON DELETE SET NULL;

-- constraint inventory_stock_counts_notes_check on public.inventory_stock_counts
alter table only public.inventory_stock_counts add constraint inventory_stock_counts_notes_check CHECK (notes IS NULL OR length(notes) <= 1000);

-- constraint inventory_stock_counts_pkey on public.inventory_stock_counts
alter table only public.inventory_stock_counts add constraint inventory_stock_counts_pkey PRIMARY KEY (id);

-- constraint inventory_stock_counts_status_check on public.inventory_stock_counts
alter table only public.inventory_stock_counts add constraint inventory_stock_counts_status_check CHECK (status = ANY (ARRAY['open'::text, 'posted'::text, 'cancelled'::text]));

-- constraint inventory_stock_counts_workspace_id_fkey on public.inventory_stock_counts
alter table only public.inventory_stock_counts add constraint inventory_stock_counts_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index inventory_stock_counts_ws_idx on public.inventory_stock_counts
CREATE INDEX inventory_stock_counts_ws_idx ON public.inventory_stock_counts USING btree (workspace_id, created_at DESC, id DESC);

-- trigger check_workspace_links on public.inventory_stock_counts
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, category_id, location_id ON public.inventory_stock_counts FOR EACH ROW WHEN (new.category_id IS NOT NULL OR new.location_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_inventory_stock_counts('category_id', 'public.inventory_categories', 'The linked record is not in this workspace.', 'location_id', 'public.inventory_locations', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.inventory_stock_counts
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.inventory_stock_counts FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy inventory_stock_counts_delete on public.inventory_stock_counts
create policy inventory_stock_counts_delete on public.inventory_stock_counts as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.delete'::text) AS can_here));

-- policy inventory_stock_counts_insert on public.inventory_stock_counts
create policy inventory_stock_counts_insert on public.inventory_stock_counts as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.edit'::text) AS can_here));

-- policy inventory_stock_counts_mfa on public.inventory_stock_counts
create policy inventory_stock_counts_mfa on public.inventory_stock_counts as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy inventory_stock_counts_read on public.inventory_stock_counts
create policy inventory_stock_counts_read on public.inventory_stock_counts as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.view'::text) AS can_here));

-- policy inventory_stock_counts_update on public.inventory_stock_counts
create policy inventory_stock_counts_update on public.inventory_stock_counts as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('inventory.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- function korvanta.workspace_links_inventory_count_lines()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_inventory_count_lines()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.count_id is not null and (select l.workspace_id from public.inventory_stock_counts l where l.id = new.count_id) is distinct from new.workspace_id then 1
      when new.item_id is not null and (select l.workspace_id from public.inventory_items l where l.id = new.item_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_inventory_stock_counts()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_inventory_stock_counts()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.category_id is not null and (select l.workspace_id from public.inventory_categories l where l.id = new.category_id) is distinct from new.workspace_id then 1
      when new.location_id is not null and (select l.workspace_id from public.inventory_locations l where l.id = new.location_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
