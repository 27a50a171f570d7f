-- Gives the server's login role (DATABASE_SERVER_ROLE) the rights its own work needs in this
-- database, which the migrations' owner grants after every run (db/server-role.ts): use of each
-- schema of the app, every right on its tables and sequences and the running of its functions,
-- but none on what holds the server moves' keys: the sessions' keys (read only by
-- korvanta.take_server_move as its definer), the key of the moves' tokens and the function that
-- makes a token from it; and only the reading of the registries of the reasons, their owners and
-- their moves (a module that could write them could make itself a reason's owner). Not the right to create in a schema: what the role could make there, it
-- could make in place of a table a definer reads. Only what the role lacks is granted, so a run
-- with nothing new changes nothing; what the owner makes later (a table a test lays) is the role's
-- by the owner's default privileges. A new table or function that holds or makes a key is
-- withheld here, in the same change that makes it.
create or replace function korvanta.grant_server_rights(_role name) returns void
language plpgsql
set search_path = pg_catalog
as $$
declare
  o record;
  registries_ regclass[] := array['korvanta.server_move_owners'::regclass, 'korvanta.server_moves'::regclass,
                                  'korvanta.whole_reasons'::regclass];
begin
  if not exists (select 1 from pg_roles r where r.rolname = _role and not r.rolsuper) then
    raise exception 'korvanta.grant_server_rights: % is no role that is not a superuser.', _role using errcode = '22023';
  end if;
  for o in
    select n.nspname from pg_namespace n
     where n.nspname not like 'pg\_%' and n.nspname <> 'information_schema'
       and not has_schema_privilege(_role, n.oid, 'usage')
  loop
    execute format('grant usage on schema %I to %I', o.nspname, _role);
  end loop;
  for o in
    select c.oid::regclass as rel, c.relkind from pg_class c join pg_namespace n on n.oid = c.relnamespace
     where n.nspname not like 'pg\_%' and n.nspname <> 'information_schema'
       and c.relkind in ('r', 'p', 'v', 'm', 'f', 'S')
       and c.oid not in ('korvanta.server_move_sessions'::regclass, 'korvanta.server_move_key'::regclass)
       and c.oid <> all (registries_)
       and case when c.relkind = 'S' then not has_sequence_privilege(_role, c.oid, 'usage, select, update')
                else not has_table_privilege(_role, c.oid, 'select, insert, update, delete, truncate, references, trigger') end
  loop
    execute format('grant %s on %s to %I',
                   case when o.relkind = 'S' then 'usage, select, update' else 'all' end, o.rel, _role);
  end loop;
  for o in
    select p.oid::regprocedure as fn from pg_proc p join pg_namespace n on n.oid = p.pronamespace
     where n.nspname not like 'pg\_%' and n.nspname <> 'information_schema'
       and p.oid not in ('korvanta.server_move_token(text,text)'::regprocedure,
                         'korvanta.grant_server_rights(name)'::regprocedure)
       and not has_function_privilege(_role, p.oid, 'execute')
  loop
    execute format('grant execute on routine %s to %I', o.fn, _role);
  end loop;
  if not exists (select 1 from pg_default_acl d
                  where d.defaclrole = (select r.oid from pg_roles r where r.rolname = current_user)
                    and d.defaclnamespace = 0 and d.defaclobjtype = 'r'
                    and exists (select 1 from aclexplode(d.defaclacl) a
                                 where a.grantee = (select r.oid from pg_roles r where r.rolname = _role))) then
    execute format('alter default privileges grant all on tables to %I', _role);
    execute format('alter default privileges grant usage, select, update on sequences to %I', _role);
  end if;
  for o in select r.rel from unnest(registries_) r(rel) where not has_table_privilege(_role, r.rel, 'select') loop
    execute format('grant select on %s to %I', o.rel, _role);
  end loop;
  for o in
    select r.rel from unnest(registries_) r(rel)
     where has_table_privilege(_role, r.rel, 'insert, update, delete, truncate, references, trigger')
  loop
    execute format('revoke insert, update, delete, truncate, references, trigger on %s from %I', o.rel, _role);
  end loop;
  for o in
    select k.rel from unnest(array['korvanta.server_move_sessions'::regclass, 'korvanta.server_move_key'::regclass]) k(rel)
     where has_table_privilege(_role, k.rel, 'select, insert, update, delete, truncate, references, trigger')
  loop
    execute format('revoke all on %s from %I', o.rel, _role);
  end loop;
  if has_function_privilege(_role, 'korvanta.server_move_token(text,text)'::regprocedure, 'execute') then
    execute format('revoke all on function korvanta.server_move_token(text, text) from %I', _role);
  end if;
end
$$;
revoke all on function korvanta.grant_server_rights(name) from public;
