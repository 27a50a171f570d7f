-- The stand-in gateway's fault switches: a row turns a failure of the gateway on for one workspace
-- (such as "bulk_send_fails", every bulk-send call answering 500), so the app's failure paths can be
-- tried end to end. Only the server reads them; members neither read nor write them.

create table if not exists public.whatsapp_gateway_switches (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  name text not null,
  enabled boolean not null default true,
  created_at timestamptz not null default now(),
  unique (workspace_id, name)
);

alter table public.whatsapp_gateway_switches enable row level security;
revoke all on public.whatsapp_gateway_switches from anon, authenticated;
grant all on public.whatsapp_gateway_switches to service_role;
