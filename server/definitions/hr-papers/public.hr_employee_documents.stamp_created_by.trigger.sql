drop trigger if exists stamp_created_by on public.hr_employee_documents;
create trigger stamp_created_by before insert or update of created_by on public.hr_employee_documents
  for each row execute function public.stamp_created_by();
