-- The workspace's outgoing e-mail: every attempt the server makes is one delivery log row; the
-- mail server's settings, the message templates and the bulk campaigns are edited in the web CRM.
-- The request roles only read them here: the log and the mail server's settings are for the
-- workspace's administrators, the templates and campaigns for whoever holds email.view. The mail
-- server's password is granted to no request role.

create table if not exists public.email_delivery_logs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  to_email text check (to_email is null or length(to_email) <= 320),
  subject text check (subject is null or length(subject) <= 998),
  template_key text check (template_key is null or length(template_key) <= 64),
  -- Written by more than one sender over the years: the letter case and the words vary.
  status text not null default 'pending' check (length(status) between 1 and 40),
  error_message text check (error_message is null or length(error_message) <= 4000),
  provider_response jsonb check (provider_response is null or pg_column_size(provider_response) <= 8192),
  -- Who asked for the mail (a test mail's sender); null for the server's own mail.
  sent_by uuid references public.profiles (id) on delete set null,
  sent_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists email_delivery_logs_recent on public.email_delivery_logs (workspace_id, created_at desc, id);

create table if not exists public.email_smtp_settings (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null unique references public.workspaces (id) on delete cascade,
  provider_name text check (provider_name is null or length(provider_name) <= 120),
  host text check (host is null or length(host) <= 255),
  port integer check (port is null or port between 1 and 65535),
  encryption text check (encryption is null or length(encryption) <= 20),
  username text check (username is null or length(username) <= 320),
  password text check (password is null or length(password) <= 1000),
  from_name text check (from_name is null or length(from_name) <= 200),
  from_email text check (from_email is null or length(from_email) <= 320),
  reply_to text check (reply_to is null or length(reply_to) <= 320),
  bounce_email text check (bounce_email is null or length(bounce_email) <= 320),
  is_enabled boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table if not exists public.email_templates (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  template_key text not null check (template_key ~ '^[a-z0-9_]{1,64}$'),
  name text check (name is null or length(name) <= 200),
  subject text check (subject is null or length(subject) <= 998),
  is_active boolean not null default true,
  event_key text check (event_key is null or length(event_key) <= 80),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (workspace_id, template_key)
);

create table if not exists public.email_campaigns (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  name text check (name is null or length(name) <= 200),
  subject text check (subject is null or length(subject) <= 998),
  status text not null default 'draft' check (length(status) between 1 and 40),
  total_count integer not null default 0 check (total_count >= 0),
  sent_count integer not null default 0 check (sent_count >= 0),
  failed_count integer not null default 0 check (failed_count >= 0),
  scheduled_at timestamptz,
  started_at timestamptz,
  finished_at timestamptz,
  last_error text check (last_error is null or length(last_error) <= 2000),
  created_at timestamptz not null default now()
);
create index if not exists email_campaigns_recent on public.email_campaigns (workspace_id, created_at desc, id);

do $$
declare
  rel text;
  t text;
begin
  foreach t in array array['email_delivery_logs', 'email_smtp_settings'] loop
    rel := korvanta.prepare_policies(format('public.%I', t)::regclass, array['workspace_id'], 'email');
    execute format(
      'create policy %I on public.%I for select to authenticated using (workspace_id = (select public.current_workspace_id()) and (select public.is_workspace_admin(public.current_workspace_id())))',
      t || '_admin_read', t);
    perform korvanta.finish_policies(format('public.%I', t)::regclass, rel, false);
    execute format('revoke insert, update, delete on public.%I from authenticated', t);
    perform korvanta.by_hand(format('public.%I', t)::regclass, 'administrators');
  end loop;

  foreach t in array array['email_templates', 'email_campaigns'] loop
    rel := korvanta.prepare_policies(format('public.%I', t)::regclass, array['workspace_id'], 'email');
    execute format(
      'create policy %I on public.%I for select to authenticated using (workspace_id = (select public.current_workspace_id()) and (select public.can_here(%L)))',
      t || '_read', t, 'email.view');
    perform korvanta.finish_policies(format('public.%I', t)::regclass, rel, false);
    execute format('revoke insert, update, delete on public.%I from authenticated', t);
    perform korvanta.by_hand(format('public.%I', t)::regclass, 'read only');
  end loop;
end
$$;

-- The mail server's password stays with the server: every other column may be read.
revoke select on public.email_smtp_settings from anon, authenticated;
grant select (id, workspace_id, provider_name, host, port, encryption, username, from_name, from_email,
              reply_to, bounce_email, is_enabled, created_at, updated_at)
  on public.email_smtp_settings to authenticated;

do $$
declare
  t text;
begin
  foreach t in array array['email_smtp_settings', 'email_templates'] loop
    execute format('drop trigger if exists touch_updated_at on public.%I', t);
    execute format('create trigger touch_updated_at before update on public.%I for each row execute function public.touch_updated_at()', t);
  end loop;
end
$$;
