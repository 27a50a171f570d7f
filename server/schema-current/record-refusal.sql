-- The record-refusal area's part of the schema as the migrated database holds it: what its files (99899999999979-record-refusal.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function korvanta.record_refusal_table(text)
CREATE OR REPLACE FUNCTION korvanta.record_refusal_table(_table text)
 RETURNS regclass
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;

-- function public.record_refusal(text,uuid)
CREATE OR REPLACE FUNCTION public.record_refusal(_table text, _id uuid)
 RETURNS text
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;
