-- A decision names its decider and its time; the request itself (who asked, what, how much) stays.
create or replace function korvanta.l2c_approval_decided() returns trigger
language plpgsql security definer set search_path = public
as $$
begin
  -- The server's own writes (the demo, maintenance) are not a member's decision.
  if auth.uid() is null then return new; end if;
  if (new.workspace_id, new.approval_type, new.requested_by, new.requested_by_name, new.customer_id, new.customer_name,
      new.entity_type, new.entity_id, new.amount, new.reason, new.created_at)
     is distinct from
     (old.workspace_id, old.approval_type, old.requested_by, old.requested_by_name, old.customer_id, old.customer_name,
      old.entity_type, old.entity_id, old.amount, old.reason, old.created_at) then
    raise exception 'A decision changes only the status and its note.' using errcode = '42501';
  end if;
  if lower(new.status) = 'pending' then
    raise exception 'A decision approves, rejects or asks for changes.' using errcode = '23514';
  end if;
  new.decided_by := auth.uid();
  new.decided_at := now();
  return new;
end;
$$;
revoke all on function korvanta.l2c_approval_decided() from public;
