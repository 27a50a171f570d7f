-- The hr-paper-writes area's part of the schema as the migrated database holds it: what its files (99895-hr-paper-writes.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.generated_letters, defined in hr-papers.sql

-- trigger stamp_created_by on public.generated_letters
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.generated_letters FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy generated_letters_hr_manage on public.generated_letters
create policy generated_letters_hr_manage on public.generated_letters as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.hr_manages() AS hr_manages))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.hr_manages() AS hr_manages));

-- policy generated_letters_mfa on public.generated_letters
create policy generated_letters_mfa on public.generated_letters as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy generated_letters_read on public.generated_letters
create policy generated_letters_read on public.generated_letters as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (employee_id = (( SELECT public.current_employee_id() AS current_employee_id)) AND (status = ANY (ARRAY['approved'::text, 'issued'::text])) OR ( SELECT public.has_hr_perm() AS has_hr_perm)));

-- on public.hr_employee_documents, defined in hr-papers.sql

-- trigger stamp_created_by on public.hr_employee_documents
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.hr_employee_documents FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy hr_employee_documents_hr_manage on public.hr_employee_documents
create policy hr_employee_documents_hr_manage on public.hr_employee_documents as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.hr_manages() AS hr_manages))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.hr_manages() AS hr_manages));

-- policy hr_employee_documents_mfa on public.hr_employee_documents
create policy hr_employee_documents_mfa on public.hr_employee_documents as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_employee_documents_read on public.hr_employee_documents
create policy hr_employee_documents_read on public.hr_employee_documents as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (employee_id = (( SELECT public.current_hr_employee_id() AS current_hr_employee_id)) OR ( SELECT public.has_hr_perm() AS has_hr_perm)));
