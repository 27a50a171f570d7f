drop trigger if exists field_visit_evidence on public.field_visits;
create trigger field_visit_evidence before update on public.field_visits
  for each row execute function public.field_visit_evidence();
