create or replace function korvanta.closed_document(_status text) returns boolean
language sql immutable
as $$
  select korvanta.state_key(_status) in ('cancelled', 'canceled', 'void', 'converted')
$$;
