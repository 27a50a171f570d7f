drop trigger if exists check_bug_report_customer on public.bug_reports;
create trigger check_bug_report_customer before insert or update of workspace_id, customer_id on public.bug_reports
  for each row execute function public.check_bug_report_customer();
