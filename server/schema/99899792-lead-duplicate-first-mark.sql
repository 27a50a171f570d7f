-- A lead's duplicate mark is unset until a scan or a merge first sets it.
select korvanta.declare_moves('public.leads', 'duplicate_status',
  array['>possible_duplicate|unique|merged', 'possible_duplicate|unique>merged'], 'This lead was already merged.');
