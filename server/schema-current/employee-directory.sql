-- The employee-directory area's part of the schema as the migrated database holds it: what its files (781-employee-directory.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- view public.employee_directory
create view public.employee_directory with (security_barrier=true) as
 SELECT id,
    workspace_id,
    full_name,
    employee_code,
    status,
    archived_at
   FROM public.employees e
  WHERE workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_member(public.current_workspace_id()) AS is_member) AND ( SELECT public.mfa_satisfied() AS mfa_satisfied);
