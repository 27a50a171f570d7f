-- record_held_here(text,uuid)
CREATE OR REPLACE FUNCTION public.record_held_here(_table text, _id uuid)
 RETURNS boolean
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  rel regclass := korvanta.record_refusal_table(_table);
  ws uuid := public.current_workspace_id();
  deletable boolean;
  held boolean;
begin
  perform korvanta.second_factor();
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
$function$;
revoke all on function public.record_held_here(text, uuid) from public, anon;
grant execute on function public.record_held_here(text, uuid) to authenticated, service_role;
