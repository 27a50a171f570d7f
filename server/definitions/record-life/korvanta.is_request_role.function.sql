create or replace function korvanta.is_request_role() returns boolean
language sql stable
as $$
  select current_user in ('authenticated', 'anon')
$$;
