-- A form's traffic by day: the public page counts a view each time it is drawn and a start the first
-- time a visitor types into it. The mobile API's "formBuilderAnalytics" reads them with the
-- server's rights (after its forms.view check); no request role reads or writes them.

create table if not exists public.form_daily_stats (
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  form_id uuid not null references public.forms (id) on delete cascade,
  day date not null,
  views integer not null default 0 check (views >= 0),
  starts integer not null default 0 check (starts >= 0),
  primary key (form_id, day)
);
create index if not exists form_daily_stats_ws_idx on public.form_daily_stats (workspace_id, day);

alter table public.form_daily_stats enable row level security;
revoke all on public.form_daily_stats from anon, authenticated;
grant all on public.form_daily_stats to service_role;
select korvanta.links_in_workspace('public.form_daily_stats');

