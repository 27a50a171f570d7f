-- Messages to the people listed in a data table: one record at a time (a quick send) or many as a
-- paced campaign. A campaign keeps one recipient row per record it reached for; each recipient that
-- is queued also shows as a message on its record (public.data_table_messages), moving with it.
-- What a workspace sends from besides its WhatsApp devices (WhatsApp Business numbers, the workspace
-- mail server, Outlook mailboxes) and their templates are stand-ins kept here: nothing leaves the
-- machine. The server writes all of it; those who may view the table read its campaigns.

create table if not exists public.data_table_campaigns (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  table_id uuid not null references public.data_tables (id) on delete cascade,
  name text not null check (char_length(name) between 1 and 120),
  kind text not null default 'campaign',
  channel text not null check (channel in ('wa_personal', 'wa_meta', 'email')),
  status text not null default 'running'
    check (status in ('scheduled', 'running', 'paused', 'completed', 'failed', 'cancelled')),
  sender_label text,
  sender jsonb not null default '{}'::jsonb,
  template_label text,
  template jsonb not null default '{}'::jsonb,
  mapping jsonb not null default '{}'::jsonb,
  recipient_column text not null default '',
  speed text not null default 'normal' check (speed in ('safe', 'normal', 'fast')),
  scheduled_at timestamptz,
  started_at timestamptz,
  completed_at timestamptz,
  last_error text,
  preview text,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists data_table_campaigns_table_idx on public.data_table_campaigns (table_id, created_at desc);
create index if not exists data_table_campaigns_live_idx on public.data_table_campaigns (status)
  where status in ('scheduled', 'running');

create table if not exists public.data_table_campaign_recipients (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  campaign_id uuid not null references public.data_table_campaigns (id) on delete cascade,
  table_id uuid not null references public.data_tables (id) on delete cascade,
  row_id uuid references public.data_table_rows (id) on delete set null,
  to_address text not null default '',
  display_name text,
  status text not null default 'queued'
    check (status in ('queued', 'pending', 'sent', 'delivered', 'read', 'opened', 'failed', 'skipped')),
  error text,
  sent_at timestamptz,
  delivered_at timestamptz,
  read_at timestamptz,
  opened_at timestamptz,
  failed_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists data_table_campaign_recipients_campaign_idx
  on public.data_table_campaign_recipients (campaign_id, status, created_at, id);

-- A record's message that a campaign sent follows its recipient.
alter table public.data_table_messages
  add column if not exists campaign_id uuid references public.data_table_campaigns (id) on delete set null;
alter table public.data_table_messages
  add column if not exists recipient_id uuid references public.data_table_campaign_recipients (id) on delete set null;
create index if not exists data_table_messages_recipient_idx on public.data_table_messages (recipient_id)
  where recipient_id is not null;

-- The senders a workspace has besides its WhatsApp devices: WhatsApp Business numbers ("meta",
-- address = the platform's phone number id), the workspace mail server ("smtp", address = the from
-- address) and Outlook mailboxes ("outlook").
create table if not exists public.data_table_senders (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  kind text not null check (kind in ('meta', 'smtp', 'outlook')),
  label text not null default '',
  address text,
  enabled boolean not null default true,
  is_default boolean not null default false,
  created_at timestamptz not null default now()
);
create index if not exists data_table_senders_workspace_idx on public.data_table_senders (workspace_id, kind);

-- Templates of the WhatsApp Business and e-mail channels; "unusable" says why one cannot be sent now.
create table if not exists public.data_table_send_templates (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  channel text not null check (channel in ('wa_meta', 'email')),
  name text not null default 'Template',
  body text not null default '',
  subject text,
  language text,
  category text,
  vars text[] not null default '{}',
  unusable text,
  created_at timestamptz not null default now()
);
create index if not exists data_table_send_templates_workspace_idx on public.data_table_send_templates (workspace_id, channel);

do $$
declare
  t text;
begin
  foreach t in array array['data_table_campaigns', 'data_table_campaign_recipients', 'data_table_senders',
    'data_table_send_templates']
  loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on public.%I from anon, authenticated', t);
    execute format('grant all on public.%I to service_role', t);
    perform korvanta.require_mfa(format('public.%I', t)::regclass);
    -- The senders and templates link to their workspace only.
    if t in ('data_table_campaigns', 'data_table_campaign_recipients') then
      perform korvanta.links_in_workspace(format('public.%I', t)::regclass);
    end if;
  end loop;
  perform korvanta.keep_creator('public.data_table_campaigns'::regclass);
  -- The records' messages gained links to the campaigns: checked like their others.
  perform korvanta.links_in_workspace('public.data_table_messages'::regclass);
  -- Campaigns and their recipients are read by those who may view the table; the senders and their
  -- templates only through the server.
  foreach t in array array['data_table_campaigns', 'data_table_campaign_recipients']
  loop
    execute format(
      'create policy %I on public.%I for select to authenticated using (workspace_id = (select public.current_workspace_id()) and public.data_table_can(table_id, %L))',
      t || '_read', t, 'view');
    execute format('grant select on public.%I to authenticated', t);
  end loop;
end;
$$;

-- ---------------------------------------------------------------------------------------------
-- The dispatcher. One step: campaigns whose start has come begin; what went out last step is
-- delivered; each running campaign sends its next few queued recipients (1, 2 or 5 by its speed,
-- so a step every 20 seconds gives about 3, 6 or 15 a minute); the records' messages follow; a
-- campaign with nothing queued or on its way is done. The test mailbox bounce@example.com refuses
-- mail. Answers how many recipients moved. Only the server runs it.

-- apply definition: public.data_table_campaigns_step.function
