-- A folder a table is put in is one of the table's workspace.
create or replace function public.data_tables_folder_here() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
begin
  perform korvanta.require_in_workspace('public.data_table_folders', new.folder_id::text, new.workspace_id,
    'The folder is not in this workspace.');
  return new;
end
$$;
revoke all on function public.data_tables_folder_here() from public;
