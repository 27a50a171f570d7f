-- Whether a record a member's read came back without is kept from them or is not there. A record
-- page reads one row, and row security answers a row the role may not see with no row, just as it
-- answers an id that names nothing; the page asks here once its own read came back empty, so a role
-- that may not open the record is told so while a record that is gone is still told not found.
--
--   'visible'  the caller reads the row (their read should find it: read again);
--   'refused'  the row is in the caller's workspace and row security keeps it from them;
--   'missing'  no such row in the caller's workspace (never there, deleted, another workspace's).
--
-- Nothing of the row is told but which of these holds. Only a table the request role reads under
-- row security, holding a workspace's rows by id, may be asked about; any other is refused.

-- The table a caller may ask about, by its name in public: refused with a sentence otherwise. Read
-- from the catalogue, which every role reads.
create or replace function korvanta.record_refusal_table(_table text) returns regclass
language plpgsql stable set search_path = public, pg_temp
as $$
declare
  rel regclass;
begin
  if _table is null or _table !~ '^[a-z_][a-z0-9_]{0,62}$' then
    raise exception 'Name the kind of record to look up.' using errcode = '22023';
  end if;
  select c.oid::regclass into rel
    from pg_class c join pg_namespace n on n.oid = c.relnamespace
   where n.nspname = 'public' and c.relname = _table and c.relkind in ('r', 'p') and c.relrowsecurity
     and has_table_privilege('authenticated', c.oid, 'select')
     and exists (select 1 from pg_attribute a where a.attrelid = c.oid and a.attname = 'id'
                  and a.atttypid = 'uuid'::regtype and not a.attisdropped)
     and exists (select 1 from pg_attribute a where a.attrelid = c.oid and a.attname = 'workspace_id'
                  and a.atttypid = 'uuid'::regtype and not a.attisdropped);
  if rel is null then
    raise exception 'Records of this kind cannot be looked up.' using errcode = '42501';
  end if;
  return rel;
end
$$;
revoke all on function korvanta.record_refusal_table(text) from public;
grant execute on function korvanta.record_refusal_table(text) to authenticated, service_role;

-- Whether the row is held in the caller's current workspace and not deleted, whoever may read it:
-- read with the owner's rights, for the same callers and tables as record_refusal, so it tells no
-- more than record_refusal answers.
create or replace function public.record_held_here(_table text, _id uuid) returns boolean
language plpgsql stable security definer set search_path = public, pg_temp
as $$
declare
  rel regclass := korvanta.record_refusal_table(_table);
  ws uuid := public.current_workspace_id();
  deletable boolean;
  held boolean;
begin
  if ws is null or _id is null or not public.is_member(ws) or not coalesce(public.mfa_satisfied(), false) then
    return false;
  end if;
  deletable := exists (select 1 from pg_attribute a where a.attrelid = rel and a.attname = 'deleted_at' and not a.attisdropped);
  if deletable then
    execute format('select exists (select 1 from public.%I t where t.id = $1 and t.workspace_id = $2 and t.deleted_at is null)', _table)
      into held using _id, ws;
  else
    execute format('select exists (select 1 from public.%I t where t.id = $1 and t.workspace_id = $2)', _table)
      into held using _id, ws;
  end if;
  return held;
end
$$;
revoke all on function public.record_held_here(text, uuid) from public, anon;
grant execute on function public.record_held_here(text, uuid) to authenticated, service_role;

-- Asked as the caller: their own read of the row (row security decides) before the owner's look.
create or replace function public.record_refusal(_table text, _id uuid) returns text
language plpgsql stable set search_path = public, pg_temp
as $$
declare
  ws uuid := public.current_workspace_id();
  seen boolean;
begin
  if ws is null or not public.is_member(ws) then
    raise exception 'Choose a workspace first.' using errcode = '42501';
  end if;
  if not coalesce(public.mfa_satisfied(), false) then
    raise exception 'Enter the code from your authenticator app first.' using errcode = '42501';
  end if;
  perform korvanta.record_refusal_table(_table);
  if _id is null then
    return 'missing';
  end if;
  execute format('select exists (select 1 from public.%I t where t.id = $1 and t.workspace_id = $2)', _table)
    into seen using _id, ws;
  if seen then
    return 'visible';
  end if;
  return case when public.record_held_here(_table, _id) then 'refused' else 'missing' end;
end
$$;
revoke all on function public.record_refusal(text, uuid) from public, anon;
grant execute on function public.record_refusal(text, uuid) to authenticated, service_role;
