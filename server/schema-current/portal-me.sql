-- The portal-me area's part of the schema as the migrated database holds it: what its files (996-portal-requests.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.customer_portal_accounts
create table public.customer_portal_accounts (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  customer_id uuid,
  auth_user_id uuid,
  username text,
  email text,
  phone text,
  status text default 'active'::text not null,
  portal_role text default 'customer'::text not null,
  must_change_password boolean default false not null,
  last_login_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  last_credential_sent_at timestamp with time zone,
  password_generated_at timestamp with time zone,
  created_from text,
  whatsapp_login_alerts boolean default false not null,
  email_login_alerts boolean default false not null,
  password_change_alerts boolean default true not null,
  prefs jsonb default '{}'::jsonb not null
);
alter table public.customer_portal_accounts enable row level security;

-- more on public.customer_portal_accounts in signin.sql, customers.sql, customer-success.sql, policy-calls-once.sql, declare-crm-work.sql, found-states.sql, mfa-everywhere.sql

-- constraint customer_portal_accounts_prefs_check on public.customer_portal_accounts
alter table only public.customer_portal_accounts add constraint customer_portal_accounts_prefs_check CHECK (jsonb_typeof(prefs) = 'object'::text AND length(prefs::text) <= 2000);

-- on public.meeting_participants, defined in meetings.sql

-- constraint meeting_participants_status_check on public.meeting_participants
alter table only public.meeting_participants add constraint meeting_participants_status_check CHECK (status = ANY (ARRAY['invited'::text, 'accepted'::text, 'joined'::text, 'left'::text, 'declined'::text, 'removed'::text]));

-- index meeting_participants_customer_idx on public.meeting_participants
CREATE INDEX meeting_participants_customer_idx ON public.meeting_participants USING btree (customer_id, meeting_id) WHERE (customer_id IS NOT NULL);

-- table public.portal_requests
create table public.portal_requests (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  account_id uuid not null,
  customer_id uuid,
  kind text not null,
  subject text not null,
  body text,
  priority text default 'normal'::text not null,
  status text default 'open'::text not null,
  rating integer,
  response text,
  responded_at timestamp with time zone,
  responded_by uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.portal_requests enable row level security;

-- more on public.portal_requests in declare-crm-work.sql, first-states.sql, found-states.sql, mfa-everywhere.sql

-- constraint portal_requests_account_id_fkey on public.portal_requests
alter table only public.portal_requests add constraint portal_requests_account_id_fkey FOREIGN KEY (account_id) REFERENCES public.customer_portal_accounts(id) ON DELETE CASCADE;

-- constraint portal_requests_body_check on public.portal_requests
alter table only public.portal_requests add constraint portal_requests_body_check CHECK (body IS NULL OR length(body) <= 5000);

-- constraint portal_requests_customer_id_fkey on public.portal_requests
alter table only public.portal_requests add constraint portal_requests_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE SET NULL;

-- constraint portal_requests_kind_check on public.portal_requests
alter table only public.portal_requests add constraint portal_requests_kind_check CHECK (kind = ANY (ARRAY['service_request'::text, 'change_request'::text, 'feedback'::text]));

-- constraint portal_requests_pkey on public.portal_requests
alter table only public.portal_requests add constraint portal_requests_pkey PRIMARY KEY (id);

-- constraint portal_requests_priority_check on public.portal_requests
alter table only public.portal_requests add constraint portal_requests_priority_check CHECK (priority = ANY (ARRAY['low'::text, 'normal'::text, 'high'::text, 'urgent'::text]));

-- constraint portal_requests_rating_check on public.portal_requests
alter table only public.portal_requests add constraint portal_requests_rating_check CHECK (rating >= 1 AND rating <= 5);

-- constraint portal_requests_rating_kind on public.portal_requests
alter table only public.portal_requests add constraint portal_requests_rating_kind CHECK ((kind = 'feedback'::text) = (rating IS NOT NULL));

-- constraint portal_requests_responded_by_fkey on public.portal_requests
alter table only public.portal_requests add constraint portal_requests_responded_by_fkey FOREIGN KEY (responded_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint portal_requests_response_check on public.portal_requests
alter table only public.portal_requests add constraint portal_requests_response_check CHECK (response IS NULL OR length(response) <= 5000);

-- constraint portal_requests_status_check on public.portal_requests
alter table only public.portal_requests add constraint portal_requests_status_check CHECK (status = ANY (ARRAY['open'::text, 'in_progress'::text, 'resolved'::text, 'closed'::text]));

-- constraint portal_requests_subject_check on public.portal_requests
alter table only public.portal_requests add constraint portal_requests_subject_check CHECK (length(btrim(subject)) >= 3 AND length(btrim(subject)) <= 200);

-- constraint portal_requests_workspace_id_fkey on public.portal_requests
alter table only public.portal_requests add constraint portal_requests_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index portal_requests_account_idx on public.portal_requests
CREATE INDEX portal_requests_account_idx ON public.portal_requests USING btree (account_id, kind, created_at DESC, id);

-- trigger check_workspace_links on public.portal_requests
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, account_id, customer_id ON public.portal_requests FOR EACH ROW WHEN (new.account_id IS NOT NULL OR new.customer_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_portal_requests('account_id', 'public.customer_portal_accounts', 'The linked record is not in this workspace.', 'customer_id', 'public.customers', 'The linked customer is not in this workspace.');

-- trigger touch_updated_at on public.portal_requests
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.portal_requests FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- function korvanta.workspace_links_portal_requests()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_portal_requests()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.account_id is not null and (select l.workspace_id from public.customer_portal_accounts l where l.id = new.account_id) is distinct from new.workspace_id then 1
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  return new;
end
$function$;
