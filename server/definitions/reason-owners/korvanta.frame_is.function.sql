-- Whether a frame as calling_functions names it is the function schema.name.
create or replace function korvanta.frame_is(_frame text, _function text) returns boolean
language sql immutable
as $$
  select _frame = _function or (position('.' in _frame) = 0 and _frame = split_part(_function, '.', 2))
$$;
