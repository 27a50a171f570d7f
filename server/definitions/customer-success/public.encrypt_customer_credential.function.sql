-- A written secret is encrypted into the secrets table and the row keeps none; an empty one
-- removes the stored secret; a write that leaves password out keeps it.
create or replace function public.encrypt_customer_credential() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  if new.password is not null then
    if new.password = '' then
      delete from korvanta.customer_credential_secrets where credential_id = new.id;
    else
      insert into korvanta.customer_credential_secrets (credential_id, cipher)
      values (new.id, extensions.pgp_sym_encrypt(new.password, korvanta.vault_key(), 'cipher-algo=aes256'))
      on conflict (credential_id) do update set cipher = excluded.cipher;
    end if;
    new.password := null;
  end if;
  return new;
end;
$$;
revoke all on function public.encrypt_customer_credential() from public;
