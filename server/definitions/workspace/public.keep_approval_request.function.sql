-- A decision changes the request's status, approver, comment and time only: what was asked, by
-- whom and when stays as it was raised.
create or replace function public.keep_approval_request() returns trigger
language plpgsql
as $$
begin
  if auth.uid() is not null then
    new.workspace_id := old.workspace_id;
    new.type := old.type;
    new.description := old.description;
    new.amount := old.amount;
    new.requested_by := old.requested_by;
    new.requested_at := old.requested_at;
  end if;
  return new;
end
$$;
