-- session_picture()
CREATE OR REPLACE FUNCTION public.session_picture()
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  uid uuid := auth.uid();
  portal jsonb;
begin
  perform korvanta.second_factor();
  if uid is null then
    raise exception 'Sign in first.' using errcode = '42501';
  end if;
  if not public.mfa_satisfied() then
    raise exception 'Enter the code from your authenticator app first.' using errcode = '42501';
  end if;

  select to_jsonb(a) into portal
    from (
      select id, workspace_id, customer_id, username, email, phone, status, portal_role,
             must_change_password, last_login_at
        from public.customer_portal_accounts
       where auth_user_id = uid and status = 'active'
       limit 1
    ) a;
  if portal is not null then
    return jsonb_build_object('portal_account', portal);
  end if;

  return jsonb_build_object(
    'portal_account', null,
    'profile', (
      select to_jsonb(p) from (
        select id, full_name, email, phone, avatar_url, status, default_workspace_id
          from public.profiles where id = uid
      ) p
    ),
    'memberships', coalesce((
      select jsonb_agg(
               jsonb_build_object(
                 'id', m.id,
                 'workspace_id', m.workspace_id,
                 'role_id', m.role_id,
                 'status', m.status,
                 'role_name', r.name,
                 'workspace', case when w.id is null then null else jsonb_build_object(
                   'id', w.id, 'name', w.name, 'slug', w.slug, 'logo_url', w.logo_url, 'status', w.status,
                   'primary_color', w.primary_color, 'brand_color', w.brand_color, 'currency', w.currency
                 ) end
               )
               order by m.joined_at, m.id
             )
        from public.workspace_members m
        left join public.roles r on r.id = m.role_id and r.workspace_id = m.workspace_id
        left join public.workspaces w on w.id = m.workspace_id
       where m.user_id = uid and m.status = 'active'
    ), '[]'::jsonb),
    'current_workspace_id', public.current_workspace_id(),
    'role_permissions', coalesce((
      select jsonb_object_agg(k.role_id, k.keys)
        from (
          select rp.role_id, jsonb_agg(distinct pe.key) as keys
            from public.role_permissions rp
            join public.permissions pe on pe.id = rp.permission_id
           where rp.allowed
             and rp.role_id in (
               select m.role_id from public.workspace_members m where m.user_id = uid and m.status = 'active'
             )
           group by rp.role_id
        ) k
    ), '{}'::jsonb),
    'social_workspace_ids', coalesce((
      select jsonb_agg(s.workspace_id order by s.workspace_id)
        from public.social_settings s
       where uid = any (s.publisher_user_ids)
         and exists (
           select 1 from public.workspace_members m
            where m.workspace_id = s.workspace_id and m.user_id = uid and m.status = 'active'
         )
    ), '[]'::jsonb),
    'permission_modules', coalesce((
      select jsonb_agg(distinct pe.module) from public.permissions pe where pe.module <> ''
    ), '[]'::jsonb),
    'hr_standing', public.my_hr_standing()
  );
end
$function$;
revoke all on function public.session_picture() from public;
grant execute on function public.session_picture() to authenticated, service_role;
revoke all on function public.session_picture() from public;
grant execute on function public.session_picture() to authenticated, service_role;
