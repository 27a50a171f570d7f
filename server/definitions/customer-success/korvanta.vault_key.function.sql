-- The server's vault key for this session; a database without it refuses to store a secret.
create or replace function korvanta.vault_key() returns text
language plpgsql stable
as $$
declare
  k text := current_setting('korvanta.vault_key', true);
begin
  if k is null or length(k) < 32 then
    raise exception using errcode = '55000', message = 'The vault is not set up on this server.';
  end if;
  return k;
end
$$;
revoke all on function korvanta.vault_key() from public;
