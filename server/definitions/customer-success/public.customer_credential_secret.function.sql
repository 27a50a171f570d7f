-- customer_credential_secret(uuid)
CREATE OR REPLACE FUNCTION public.customer_credential_secret(_id uuid)
 RETURNS text
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid := public.current_workspace_id();
  c bytea;
begin
  perform korvanta.second_factor();
  if ws is null or not public.is_workspace_admin(ws) or not public.mfa_satisfied() then
    raise exception using errcode = '42501', message = 'Only workspace admins can read the vault.';
  end if;
  perform 1 from public.customer_credentials l where l.id = _id and l.workspace_id = ws;
  if not found then
    raise exception using errcode = 'PT404', message = 'That credential is not in this workspace.';
  end if;
  select s.cipher into c
    from public.customer_credentials l join korvanta.customer_credential_secrets s on s.credential_id = l.id
   where l.id = _id and l.workspace_id = ws;
  -- A credential saved without a secret has none to show.
  if c is null then
    return null;
  end if;
  return extensions.pgp_sym_decrypt(c, korvanta.vault_key());
end;
$function$;
revoke all on function public.customer_credential_secret(uuid) from public;
grant execute on function public.customer_credential_secret(uuid) to authenticated;
