-- Notices the business publishes to its customers' portal: to all customers, to the VIP ones, or to
-- the customers listed in customer_ids. The app never writes published_at; it lists by it.

create table if not exists public.customer_announcements (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  title text not null check (btrim(title) <> '' and length(title) <= 200),
  body text not null default '' check (length(body) <= 5000),
  kind text not null default 'Feature'
    check (kind in ('Maintenance', 'Feature', 'Policy', 'Offer', 'Reminder', 'Holiday')),
  audience text not null default 'All' check (audience in ('All', 'VIP', 'Custom')),
  customer_ids text[] not null default '{}',
  active boolean not null default true,
  published_at timestamptz not null default now(),
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists customer_announcements_ws_published_idx
  on public.customer_announcements (workspace_id, published_at desc);

-- apply definition: public.customer_announcements.stamp_created_by.trigger
-- Read with customers.view, publish with customers.create, switch on and off with customers.edit.
select korvanta.policy_shared_book('public.customer_announcements', 'customers', publish => false);
