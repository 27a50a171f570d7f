-- A ticket's portal account is one of its own workspace (and, with a customer, that customer's).
create or replace function public.check_ticket_portal_account() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  a record;
begin
  if new.customer_portal_account_id is null then
    return new;
  end if;
  select workspace_id, customer_id into a from public.customer_portal_accounts where id = new.customer_portal_account_id;
  if not found or a.workspace_id is distinct from new.workspace_id
     or (new.customer_id is not null and a.customer_id is distinct from new.customer_id) then
    raise exception using errcode = '23503', message = 'The linked portal account is not this customer''s.';
  end if;
  return new;
end;
$$;
revoke all on function public.check_ticket_portal_account() from public;
