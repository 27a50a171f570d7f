drop trigger if exists lead_duplicates_pair_kept on public.lead_duplicates;
create trigger lead_duplicates_pair_kept before update on public.lead_duplicates
  for each row execute function public.keep_lead_duplicate_pair();
