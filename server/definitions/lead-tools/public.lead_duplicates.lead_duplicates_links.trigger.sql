drop trigger if exists lead_duplicates_links on public.lead_duplicates;
create trigger lead_duplicates_links before insert or update on public.lead_duplicates
  for each row execute function public.check_lead_duplicate_links();
