-- A bug report names a customer of its own workspace when it is written.
create or replace function public.check_bug_report_customer() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  perform korvanta.require_in_workspace('public.customers', new.customer_id::text, new.workspace_id, 'The linked customer is not in this workspace.');
  return new;
end;
$$;
revoke all on function public.check_bug_report_customer() from public;
