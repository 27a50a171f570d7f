-- The table screen's grid: each member's own column widths, and the secret of a table's public form
-- (made by the server when the form is switched on; only those who manage the table reach it).

create table if not exists public.data_table_widths (
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  table_id uuid not null references public.data_tables (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  column_id text not null check (char_length(column_id) between 1 and 64),
  width integer not null check (width between 1 and 2000),
  primary key (table_id, user_id, column_id)
);

-- The public form's secret, apart from the table row every viewer reads.
create table if not exists public.data_table_forms (
  table_id uuid primary key references public.data_tables (id) on delete cascade,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  token text not null unique,
  created_at timestamptz not null default now()
);

do $$
declare
  t text;
begin
  foreach t in array array['data_table_widths', 'data_table_forms']
  loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on public.%I from anon, authenticated', t);
    execute format('grant all on public.%I to service_role', t);
    perform korvanta.require_mfa(format('public.%I', t)::regclass);
    perform korvanta.links_in_workspace(format('public.%I', t)::regclass);
  end loop;
end;
$$;
-- Each member reads their own widths of the tables they may view; the server writes them.
create policy data_table_widths_read on public.data_table_widths for select to authenticated
  using (workspace_id = (select public.current_workspace_id()) and user_id = (select auth.uid())
         and public.data_table_can(table_id, 'view'));
grant select on public.data_table_widths to authenticated;
