-- The people-directory area's part of the schema as the migrated database holds it: what its files (99899811-people-directory.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- view public.people_directory
create view public.people_directory with (security_barrier=true) as
 SELECT m.workspace_id,
    m.user_id,
    h.id AS hr_employee_id,
    COALESCE(NULLIF(btrim(h.full_name), ''::text), NULLIF(btrim(e.full_name), ''::text), NULLIF(btrim(p.full_name), ''::text)) AS full_name,
    r.name AS role_name
   FROM public.workspace_members m
     LEFT JOIN public.profiles p ON p.id = m.user_id
     LEFT JOIN public.roles r ON r.id = m.role_id
     LEFT JOIN public.hr_employees h ON h.workspace_id = m.workspace_id AND h.auth_user_id = m.user_id AND h.deleted_at IS NULL
     LEFT JOIN LATERAL ( SELECT pe.full_name
           FROM public.employees pe
          WHERE pe.workspace_id = m.workspace_id AND pe.profile_id = m.user_id
          ORDER BY pe.created_at
         LIMIT 1) e ON true
  WHERE m.workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND m.status = 'active'::text AND ( SELECT public.is_member(public.current_workspace_id()) AS is_member) AND ( SELECT public.mfa_satisfied() AS mfa_satisfied)
UNION ALL
 SELECT h.workspace_id,
    NULL::uuid AS user_id,
    h.id AS hr_employee_id,
    NULLIF(btrim(h.full_name), ''::text) AS full_name,
    NULL::text AS role_name
   FROM public.hr_employees h
  WHERE h.workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND h.deleted_at IS NULL AND NOT (EXISTS ( SELECT 1
           FROM public.workspace_members m
          WHERE m.workspace_id = h.workspace_id AND m.user_id = h.auth_user_id AND m.status = 'active'::text)) AND ( SELECT public.is_member(public.current_workspace_id()) AS is_member) AND ( SELECT public.mfa_satisfied() AS mfa_satisfied);
