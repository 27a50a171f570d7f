-- Text with the group separators between digits taken out ("₹1,00,000.50" → "₹100000.50").
create or replace function korvanta.ungrouped(t text) returns text
language sql immutable parallel safe
as $$ select regexp_replace(t, '([0-9]),(?=[0-9])', '\1', 'g') $$;
grant execute on function korvanta.ungrouped(text) to authenticated, service_role;
