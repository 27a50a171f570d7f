create or replace function public.esign_object_open(name text) returns boolean
language sql immutable
as $$ select false $$;
