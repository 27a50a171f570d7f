do $$
declare
  t text;
begin
  foreach t in array array['leads', 'customers', 'deals', 'support_tickets', 'lead_followups', 'meetings', 'invoices']
  loop
    execute format('drop trigger if exists stamp_created_by on public.%I', t);
    execute format(
      'create trigger stamp_created_by before insert or update of created_by on public.%I for each row execute function public.stamp_created_by()',
      t
    );
  end loop;
end;
$$;
