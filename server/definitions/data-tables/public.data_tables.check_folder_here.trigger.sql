drop trigger if exists check_folder_here on public.data_tables;
create trigger check_folder_here before insert or update of folder_id, workspace_id on public.data_tables
  for each row execute function public.data_tables_folder_here();
