-- The table-invite-codes area's part of the schema as the migrated database holds it: what its files (491-table-invite-codes.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.data_table_invite_codes
create table public.data_table_invite_codes (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  invite_id uuid not null,
  code_hash text not null,
  tries integer default 0 not null,
  expires_at timestamp with time zone not null,
  created_at timestamp with time zone default now() not null
);
alter table public.data_table_invite_codes enable row level security;

-- constraint data_table_invite_codes_code_hash_check on public.data_table_invite_codes
alter table only public.data_table_invite_codes add constraint data_table_invite_codes_code_hash_check CHECK (length(code_hash) <= 200);

-- constraint data_table_invite_codes_invite_id_fkey on public.data_table_invite_codes
alter table only public.data_table_invite_codes add constraint data_table_invite_codes_invite_id_fkey FOREIGN KEY (invite_id) REFERENCES public.data_table_invites(id) ON DELETE CASCADE;

-- constraint data_table_invite_codes_pkey on public.data_table_invite_codes
alter table only public.data_table_invite_codes add constraint data_table_invite_codes_pkey PRIMARY KEY (id);

-- constraint data_table_invite_codes_tries_check on public.data_table_invite_codes
alter table only public.data_table_invite_codes add constraint data_table_invite_codes_tries_check CHECK (tries >= 0);

-- constraint data_table_invite_codes_workspace_id_fkey on public.data_table_invite_codes
alter table only public.data_table_invite_codes add constraint data_table_invite_codes_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index data_table_invite_codes_invite on public.data_table_invite_codes
CREATE INDEX data_table_invite_codes_invite ON public.data_table_invite_codes USING btree (invite_id, created_at DESC);

-- trigger check_workspace_links on public.data_table_invite_codes
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, invite_id ON public.data_table_invite_codes FOR EACH ROW WHEN (new.invite_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_invite_codes('invite_id', 'public.data_table_invites', 'The linked record is not in this workspace.');

-- policy data_table_invite_codes_mfa on public.data_table_invite_codes
create policy data_table_invite_codes_mfa on public.data_table_invite_codes as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- function korvanta.workspace_links_data_table_invite_codes()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_invite_codes()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.invite_id is not null and (select l.workspace_id from public.data_table_invites l where l.id = new.invite_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
