drop trigger if exists lead_values_truncated on public.leads;
create trigger lead_values_truncated after truncate on public.leads
  for each statement execute function korvanta.clear_count_tallies('korvanta.lead_value_tallies');
