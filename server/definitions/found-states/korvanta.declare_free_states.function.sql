-- Several free columns of one table that share one reason.
create or replace function korvanta.declare_free_states(_table regclass, _columns text[], _reason text) returns void
language plpgsql
as $$
declare
  c text;
begin
  foreach c in array _columns loop
    perform korvanta.declare_free_state(_table, c, _reason);
  end loop;
end
$$;
