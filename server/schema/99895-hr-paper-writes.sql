-- Documents on file and HR letters are kept by the HR right hr.manage alone (a workspace manager
-- holds it): drafting, approving, issuing and taking back a letter, and changing a document row.
-- Who reads them is unchanged: the employee their own (letters once approved or issued), HR all.

do $$
declare
  rel text;
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  hr constant text := '(select public.has_hr_perm())';
  keeps constant text := '(select public.hr_manages())';
  me_emp constant text := '(select public.current_employee_id())';
  me_hr constant text := '(select public.current_hr_employee_id())';
begin
  rel := korvanta.prepare_policies('public.hr_employee_documents', array['workspace_id', 'employee_id'], 'hr');
  execute format('create policy %I on public.hr_employee_documents for select to authenticated using (%s and (employee_id = %s or %s))',
    rel || '_read', here, me_hr, hr);
  execute format('create policy %I on public.hr_employee_documents for all to authenticated using (%s and %s) with check (%s and %s)',
    rel || '_hr_manage', here, keeps, here, keeps);
  perform korvanta.finish_policies('public.hr_employee_documents', rel, false);

  rel := korvanta.prepare_policies('public.generated_letters', array['workspace_id', 'employee_id', 'status'], 'hr');
  execute format('create policy %I on public.generated_letters for select to authenticated using (%s and ((employee_id = %s and status in (%L, %L)) or %s))',
    rel || '_read', here, me_emp, 'approved', 'issued', hr);
  execute format('create policy %I on public.generated_letters for all to authenticated using (%s and %s) with check (%s and %s)',
    rel || '_hr_manage', here, keeps, here, keeps);
  perform korvanta.finish_policies('public.generated_letters', rel, false);
end
$$;
select korvanta.by_hand('public.hr_employee_documents', 'own rows');
select korvanta.by_hand('public.generated_letters', 'own rows');
