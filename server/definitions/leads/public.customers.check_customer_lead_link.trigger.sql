drop trigger if exists check_customer_lead_link on public.customers;
create trigger check_customer_lead_link before insert or update of converted_from_lead_id, workspace_id
  on public.customers for each row execute function public.check_customer_lead_link();
