drop trigger if exists zz_leave_type_unique on public.leave_types;
create trigger zz_leave_type_unique before insert or update of name, code, workspace_id
  on public.leave_types for each row execute function public.leave_type_unique();
