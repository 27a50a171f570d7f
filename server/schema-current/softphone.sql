-- The softphone area's part of the schema as the migrated database holds it: what its files (062-softphone.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.mobile_diagnostics
create table public.mobile_diagnostics (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid,
  user_id uuid,
  kind text not null,
  report jsonb not null,
  created_at timestamp with time zone default now() not null
);
alter table public.mobile_diagnostics enable row level security;

-- more on public.mobile_diagnostics in mfa-everywhere.sql

-- constraint mobile_diagnostics_pkey on public.mobile_diagnostics
alter table only public.mobile_diagnostics add constraint mobile_diagnostics_pkey PRIMARY KEY (id);

-- constraint mobile_diagnostics_user_id_fkey on public.mobile_diagnostics
alter table only public.mobile_diagnostics add constraint mobile_diagnostics_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint mobile_diagnostics_workspace_id_fkey on public.mobile_diagnostics
alter table only public.mobile_diagnostics add constraint mobile_diagnostics_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- table public.telephony_settings
create table public.telephony_settings (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  recording_enabled boolean,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.telephony_settings enable row level security;

-- more on public.telephony_settings in edit-stamps.sql, found-states.sql

-- constraint telephony_settings_pkey on public.telephony_settings
alter table only public.telephony_settings add constraint telephony_settings_pkey PRIMARY KEY (id);

-- constraint telephony_settings_workspace_id_fkey on public.telephony_settings
alter table only public.telephony_settings add constraint telephony_settings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint telephony_settings_workspace_id_key on public.telephony_settings
alter table only public.telephony_settings add constraint telephony_settings_workspace_id_key UNIQUE (workspace_id);

-- trigger realtime_capture on public.telephony_settings
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.telephony_settings FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy telephony_settings_admin_write on public.telephony_settings
create policy telephony_settings_admin_write on public.telephony_settings as permissive for all to authenticated
  using ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)))
  with check ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)));

-- policy telephony_settings_mfa on public.telephony_settings
create policy telephony_settings_mfa on public.telephony_settings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy telephony_settings_read on public.telephony_settings
create policy telephony_settings_read on public.telephony_settings as permissive for select to authenticated
  using ((workspace_id IN ( SELECT public.my_workspace_ids() AS my_workspace_ids)));

-- table public.telephony_softphone_seats
create table public.telephony_softphone_seats (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  sip_user text not null,
  sip_secret text not null,
  sbc_uri text,
  display_name text,
  shared boolean default false not null,
  member_ids uuid[] default '{}'::uuid[] not null,
  leased_to uuid,
  lease_expires_at timestamp with time zone,
  created_at timestamp with time zone default now() not null
);
alter table public.telephony_softphone_seats enable row level security;

-- more on public.telephony_softphone_seats in found-states.sql, mfa-everywhere.sql

-- constraint telephony_softphone_seats_leased_to_fkey on public.telephony_softphone_seats
alter table only public.telephony_softphone_seats add constraint telephony_softphone_seats_leased_to_fkey FOREIGN KEY (leased_to) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint telephony_softphone_seats_pkey on public.telephony_softphone_seats
alter table only public.telephony_softphone_seats add constraint telephony_softphone_seats_pkey PRIMARY KEY (id);

-- constraint telephony_softphone_seats_workspace_id_fkey on public.telephony_softphone_seats
alter table only public.telephony_softphone_seats add constraint telephony_softphone_seats_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index telephony_softphone_seats_ws_idx on public.telephony_softphone_seats
CREATE INDEX telephony_softphone_seats_ws_idx ON public.telephony_softphone_seats USING btree (workspace_id);
