-- apply definition: public.check_same_workspace_links.function
do $$
declare
  t text;
begin
  foreach t in array array['customers', 'deals', 'support_tickets', 'lead_followups', 'meetings', 'invoices']
  loop
    execute format('drop trigger if exists check_same_workspace_links on public.%I', t);
    execute format(
      'create trigger check_same_workspace_links before insert or update on public.%I for each row execute function public.check_same_workspace_links()',
      t
    );
  end loop;
end;
$$;
