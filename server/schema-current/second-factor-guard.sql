-- The second-factor-guard area's part of the schema as the migrated database holds it: what its files (9989999999999701-second-factor-guard.sql, 9989999999999702-guarded-doors.sql, 9989999999999703-figures-refused.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function korvanta.require_reader_of(text[],text)
CREATE OR REPLACE FUNCTION korvanta.require_reader_of(p_keys text[], p_sentence text)
 RETURNS void
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  perform korvanta.second_factor();
  if public.current_workspace_id() is null
     or not exists (select 1 from unnest(p_keys) k where coalesce(public.can_here(k), false)) then
    raise exception '%', p_sentence using errcode = '42501';
  end if;
end
$function$;

-- function korvanta.second_factor()
CREATE OR REPLACE FUNCTION korvanta.second_factor()
 RETURNS boolean
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if not public.mfa_satisfied() then
    raise exception 'Enter the code from your authenticator app first.' using errcode = '42501';
  end if;
  return true;
end
$function$;

-- function korvanta.second_factor_met(uuid,text)
CREATE OR REPLACE FUNCTION korvanta.second_factor_met(p_user uuid, p_aal text)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select coalesce(p_aal, '') = 'aal2'
      or p_user is null
      or not exists (select 1 from auth.mfa_factors f where f.user_id = p_user and f.status = 'verified')
$function$;

-- function public.can_manage_project(uuid)
CREATE OR REPLACE FUNCTION public.can_manage_project(_project uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select korvanta.second_factor();
  select exists (
    select 1 from public.projects p
     where p.id = _project and p.workspace_id = public.current_workspace_id()
       and (p.owner_id = auth.uid() or p.manager_id = auth.uid()
            or public.project_role_of(p.id) in ('lead', 'manager')
            or public.is_workspace_admin(p.workspace_id))
  )
$function$;

-- function public.can_work_on_project(uuid)
CREATE OR REPLACE FUNCTION public.can_work_on_project(_project uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select korvanta.second_factor();
  select public.can_manage_project(_project) or coalesce(public.project_role_of(_project) = 'member', false)
$function$;

-- function public.check_account_lock(text)
CREATE OR REPLACE FUNCTION public.check_account_lock(_email text)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  e text := lower(trim(coalesce(_email, '')));
  last_success timestamptz;
  failures int;
  last_failure timestamptz;
begin
  perform korvanta.second_factor();
  if e = '' then
    return jsonb_build_object('locked', false, 'until', null);
  end if;
  select max(created_at) into last_success from public.login_attempts where email = e and success;
  select count(*), max(created_at) into failures, last_failure
    from public.login_attempts
   where email = e and not success
     and created_at > now() - interval '15 minutes'
     and (last_success is null or created_at > last_success);
  if failures >= 5 and last_failure + interval '15 minutes' > now() then
    return jsonb_build_object('locked', true, 'until', to_jsonb(last_failure + interval '15 minutes') #>> '{}');
  end if;
  return jsonb_build_object('locked', false, 'until', null);
end
$function$;

-- function public.customer_credential_secret(uuid)
CREATE OR REPLACE FUNCTION public.customer_credential_secret(_id uuid)
 RETURNS text
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid := public.current_workspace_id();
  c bytea;
begin
  perform korvanta.second_factor();
  if ws is null or not public.is_workspace_admin(ws) or not public.mfa_satisfied() then
    raise exception using errcode = '42501', message = 'Only workspace admins can read the vault.';
  end if;
  perform 1 from public.customer_credentials l where l.id = _id and l.workspace_id = ws;
  if not found then
    raise exception using errcode = 'PT404', message = 'That credential is not in this workspace.';
  end if;
  select s.cipher into c
    from public.customer_credentials l join korvanta.customer_credential_secrets s on s.credential_id = l.id
   where l.id = _id and l.workspace_id = ws;
  -- A credential saved without a secret has none to show.
  if c is null then
    return null;
  end if;
  return extensions.pgp_sym_decrypt(c, korvanta.vault_key());
end;
$function$;

-- function public.customer_onboarding_link(uuid,text)
CREATE OR REPLACE FUNCTION public.customer_onboarding_link(_customer_id uuid, _token text)
 RETURNS text
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid := public.current_workspace_id();
  existing text;
begin
  perform korvanta.second_factor();
  if ws is null or not public.can_here('customers.edit') or not public.mfa_satisfied() then
    raise exception using errcode = '42501', message = 'You do not have permission to send this customer an onboarding link.';
  end if;
  perform 1 from public.customers c where c.id = _customer_id and c.workspace_id = ws for update;
  if not found then
    raise exception using errcode = 'PT404', message = 'That customer is not in this workspace.';
  end if;
  if _token is null or _token !~ '^[0-9a-f]{48}$' then
    raise exception using errcode = '22023', message = 'An onboarding token is 48 lower-case hexadecimal digits.';
  end if;
  select r.token into existing from public.customer_onboarding_requests r
   where r.workspace_id = ws and r.customer_id = _customer_id and r.status = 'pending' and r.token is not null
     and (r.expires_at is null or r.expires_at > now())
   order by r.created_at desc limit 1;
  if existing is not null then
    return existing;
  end if;
  insert into public.customer_onboarding_requests (workspace_id, customer_id, token, status, created_by)
  values (ws, _customer_id, _token, 'pending', auth.uid());
  return _token;
end;
$function$;

-- function public.customer_statement(uuid)
CREATE OR REPLACE FUNCTION public.customer_statement(_customer uuid)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid := public.current_workspace_id();
begin
  perform korvanta.second_factor();
  if ws is null
     or not coalesce(public.has_permission(ws, 'invoices.view'), false)
     or not coalesce(public.has_permission(ws, 'payments.view'), false) then
    raise exception 'You do not have permission to read customer statements in this workspace.' using errcode = '42501';
  end if;
  if _customer is null or not exists (select 1 from public.customers c where c.id = _customer and c.workspace_id = ws) then
    raise exception 'This customer is not in this workspace.' using errcode = 'PT404';
  end if;
  return korvanta.customer_statement(ws, _customer, 500,
    case when coalesce(public.is_workspace_manager(), false) then null else auth.uid() end);
end;
$function$;

-- function public.deal_pipeline_figures()
CREATE OR REPLACE FUNCTION public.deal_pipeline_figures()
 RETURNS TABLE(currency text, open_value numeric, weighted_value numeric, deals bigint)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select korvanta.require_reader_of(array['deals.view', 'pipeline.view'], 'Your role cannot view deals or the pipeline. Ask an administrator to grant it.');
  select coalesce(nullif(d.currency, ''), 'INR'),
         coalesce(sum(d.amount), 0)::numeric,
         coalesce(sum(coalesce(d.amount, 0) * coalesce(d.probability, 0) / 100), 0)::numeric,
         count(*)
    from public.deals d
   where d.workspace_id = public.current_workspace_id()
     and d.status = 'open'
   group by 1
   order by 2 desc, 1
$function$;

-- function public.ensure_user_workspace()
CREATE OR REPLACE FUNCTION public.ensure_user_workspace()
 RETURNS uuid
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  uid uuid := auth.uid();
  ws uuid;
  role uuid;
  who text;
begin
  perform korvanta.second_factor();
  if uid is null then
    raise exception 'Sign in first.' using errcode = '42501';
  end if;
  perform pg_advisory_xact_lock(hashtext('ensure_user_workspace:' || uid::text));
  select public.current_workspace_id() into ws;
  if ws is not null then
    return ws;
  end if;
  if exists (select 1 from public.customer_portal_accounts a where a.auth_user_id = uid and a.status = 'active') then
    raise exception 'A customer portal account has no staff workspace.' using errcode = '42501';
  end if;
  insert into public.profiles (id, full_name, email, phone)
  select u.id, coalesce(u.raw_user_meta_data ->> 'full_name', ''), u.email, u.phone from auth.users u where u.id = uid
  on conflict (id) do nothing;
  select nullif(trim(p.full_name), '') into who from public.profiles p where p.id = uid;
  insert into public.workspaces (name, owner_id)
  values (coalesce(who || '''s workspace', 'My workspace'), uid)
  returning id into ws;
  insert into public.roles (workspace_id, name, description, is_system)
  values (ws, 'Super Admin', 'Full access to the workspace', true)
  returning id into role;
  insert into public.workspace_members (workspace_id, user_id, role_id, status) values (ws, uid, role, 'active');
  insert into public.social_settings (workspace_id) values (ws) on conflict (workspace_id) do nothing;
  update public.profiles set default_workspace_id = ws where id = uid;
  update auth.sessions set workspace_id = ws, updated_at = now() where id = public.current_session_id();
  return ws;
end
$function$;

-- function public.hr_attendance_figures(date,date,uuid,integer)
CREATE OR REPLACE FUNCTION public.hr_attendance_figures(p_from date, p_to date, p_employee uuid DEFAULT NULL::uuid, p_offset_minutes integer DEFAULT 0)
 RETURNS TABLE(employee_id uuid, full_name text, employee_code text, present integer, absent integer, late integer, on_leave integer, minutes bigint, check_in_minutes bigint, check_ins integer)
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
 SET plan_cache_mode TO 'force_custom_plan'
AS $function$
#variable_conflict use_column
declare
  _ws uuid := public.current_workspace_id();
  _shift integer := least(greatest(coalesce(p_offset_minutes, 0), -840), 840);
  _all_days boolean;
  _all_leave boolean;
  _me uuid;
  _first date;
  _first_end date;
  _last date;
  _last_end date;
  _first_whole boolean;
  _last_whole boolean;
  -- The whole months read from their sums, first to last (none when the first comes after the last).
  _months_from date;
  _months_to date;
  -- The kept days added (sign 1) or taken away (-1): A in the first month, B in the last.
  _a_from date;
  _a_to date;
  _a_sign integer;
  _b_from date;
  _b_to date;
  _b_sign integer;
begin
  perform korvanta.second_factor();
  if _ws is null or p_from is null or p_to is null or p_from > p_to
     or not coalesce(public.mfa_satisfied(), false) then
    return;
  end if;
  _all_days := coalesce(public.can_read_all_attendance(), false);
  _all_leave := coalesce(public.can_read_all_leave(), false);
  -- The caller's own days decide only for a reader of less than every day or every leave.
  if not (_all_days and _all_leave) then
    _me := public.current_employee_id();
  end if;

  -- A month is read whole from its sums when the range covers at least half of it. Every month
  -- between the first and the last is covered whole; the first and the last may not be.
  _first := date_trunc('month', p_from::timestamp)::date;
  _first_end := (_first + interval '1 month')::date - 1;
  _last := date_trunc('month', p_to::timestamp)::date;
  _last_end := (_last + interval '1 month')::date - 1;
  _first_whole := (least(p_to, _first_end) - p_from + 1) * 2 >= _first_end - _first + 1;
  _last_whole := (p_to - greatest(p_from, _last) + 1) * 2 >= _last_end - _last + 1;
  _months_from := case when _first_whole then _first else (_first + interval '1 month')::date end;
  _months_to := case when _last_whole then _last else (_last - interval '1 month')::date end;
  -- The first month: its days before the range taken from its sums, or the range's days in it.
  if _first_whole then
    _a_from := _first; _a_to := p_from - 1; _a_sign := -1;
  else
    _a_from := p_from; _a_to := least(p_to, _first_end); _a_sign := 1;
  end if;
  -- The last month: its days after the range taken from its sums, or (when it is not the first)
  -- the range's days in it.
  if _last_whole then
    _b_from := p_to + 1; _b_to := _last_end; _b_sign := -1;
  elsif _last > _first then
    _b_from := _last; _b_to := p_to; _b_sign := 1;
  end if;

  return query
  with days as (
    select a.employee_id, a.standing, a.standing_without_leave, a.minutes, a.came_minute, _a_sign as sign
      from public.attendance_days a
     where a.workspace_id = _ws and a.day between _a_from and _a_to
       and (p_employee is null or a.employee_id = p_employee)
    union all
    select a.employee_id, a.standing, a.standing_without_leave, a.minutes, a.came_minute, _b_sign
      from public.attendance_days a
     where a.workspace_id = _ws and a.day between _b_from and _b_to
       and (p_employee is null or a.employee_id = p_employee)
  ), parts as (
    select t.employee_id, t.days, t.present, t.late, t.absent, t.absent_without_leave, t.on_leave,
           t.on_leave_without_leave, t.minutes, t.check_in_minutes, t.check_ins
      from public.attendance_months t
     where t.workspace_id = _ws and t.month between _months_from and _months_to
       and (p_employee is null or t.employee_id = p_employee)
    union all
    select d.employee_id, d.sign,
           d.sign * (d.standing in ('present', 'late'))::int, d.sign * (d.standing = 'late')::int,
           d.sign * (d.standing = 'absent')::int, d.sign * (d.standing_without_leave = 'absent')::int,
           d.sign * (d.standing = 'leave')::int, d.sign * (d.standing_without_leave = 'leave')::int,
           case when d.standing in ('present', 'late') then d.sign * d.minutes else 0 end::bigint,
           case when d.standing in ('present', 'late') and d.came_minute is not null then d.sign * d.came_minute else 0 end::bigint,
           case when d.standing in ('present', 'late') and d.came_minute is not null then d.sign else 0 end
      from days d
    union all
    -- A live day's minutes as they are now, for the stale ones summed above.
    select a.employee_id, 0, 0, 0, 0, 0, 0, 0,
           (select w.minutes from korvanta.attendance_days_worked_out(array[a.employee_id], array[a.day]) w) - a.minutes,
           0::bigint, 0
      from public.attendance_days a
     where a.live and a.workspace_id = _ws and a.day between p_from and p_to
       and a.standing in ('present', 'late') and (p_employee is null or a.employee_id = p_employee)
    union all
    -- A check-in that passes midnight in the caller's zone, forwards or back: its minute of that day.
    select a.employee_id, 0, 0, 0, 0, 0, 0, 0, 0::bigint, -1440::bigint, 0
      from public.attendance_days a
     where a.workspace_id = _ws and a.came_minute is not null and a.standing in ('present', 'late')
       and a.came_minute >= 1440 - _shift
       and a.day between p_from and p_to and (p_employee is null or a.employee_id = p_employee)
    union all
    select a.employee_id, 0, 0, 0, 0, 0, 0, 0, 0::bigint, 1440::bigint, 0
      from public.attendance_days a
     where a.workspace_id = _ws and a.came_minute is not null and a.standing in ('present', 'late')
       and a.came_minute < -_shift
       and a.day between p_from and p_to and (p_employee is null or a.employee_id = p_employee)
  ), per_person as (
    select p.employee_id,
           sum(p.present)::int as present, sum(p.late)::int as late,
           case when _all_leave or p.employee_id = _me then sum(p.absent) else sum(p.absent_without_leave) end::int as absent,
           case when _all_leave or p.employee_id = _me then sum(p.on_leave) else sum(p.on_leave_without_leave) end::int as on_leave,
           sum(p.minutes)::bigint as minutes,
           (sum(p.check_in_minutes) + _shift * sum(p.check_ins))::bigint as check_in_minutes,
           sum(p.check_ins)::int as check_ins
      from parts p
     where _all_days or p.employee_id = _me or p.employee_id in (select public.attendance_team_ids())
     group by p.employee_id
    having sum(p.days) > 0
  )
  select p.employee_id, e.full_name, e.employee_code, p.present, p.absent, p.late, p.on_leave, p.minutes,
         p.check_in_minutes, p.check_ins
    from per_person p
    left join public.employees e on e.id = p.employee_id
   order by 4 desc, 2 nulls last, 1;
end
$function$;

-- function public.hr_chat_colleague(uuid,uuid)
CREATE OR REPLACE FUNCTION public.hr_chat_colleague(_ws uuid, _user uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select korvanta.second_factor();
  select exists (
    select 1 from public.workspace_members m
     where m.workspace_id = _ws and m.user_id = _user and m.status = 'active'
  )
$function$;

-- function public.hr_chat_list(integer,timestamp with time zone,timestamp with time zone,uuid,text)
CREATE OR REPLACE FUNCTION public.hr_chat_list(_limit integer DEFAULT 300, _after_at timestamp with time zone DEFAULT NULL::timestamp with time zone, _after_created timestamp with time zone DEFAULT NULL::timestamp with time zone, _after_id uuid DEFAULT NULL::uuid, _search text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select korvanta.second_factor();
  with term as (
    select nullif(lower(btrim(coalesce(_search, ''))), '') as t
  ),
  mine as (
    select m.conversation_id, m.last_read_at
      from public.hr_chat_members m
      join public.hr_chat_conversations c on c.id = m.conversation_id
     where m.user_id = auth.uid()
       and c.workspace_id = public.current_workspace_id()
  ),
  candidates as (
    select c.id, c.kind, c.title, c.created_by, c.last_message, c.last_message_at, c.created_at,
           mine.last_read_at
      from public.hr_chat_conversations c
      join mine on mine.conversation_id = c.id
     where _after_id is null
        or (c.last_message_at is not null, coalesce(c.last_message_at, '-infinity'::timestamptz), c.created_at, c.id)
           < (_after_at is not null, coalesce(_after_at, '-infinity'::timestamptz),
              coalesce(_after_created, 'infinity'::timestamptz), _after_id)
  ),
  named as (
    select distinct on (m.user_id) m.user_id,
           coalesce(
             nullif(btrim(h.full_name), ''), nullif(btrim(h.employee_code), ''),
             nullif(btrim(e.full_name), ''), nullif(btrim(e.employee_code), ''),
             nullif(btrim(p.full_name), '')
           ) as name
      from public.hr_chat_members m
      join mine on mine.conversation_id = m.conversation_id
      left join public.hr_employees h
        on h.auth_user_id = m.user_id and h.workspace_id = public.current_workspace_id() and h.deleted_at is null
      left join public.employees e
        on e.profile_id = m.user_id and e.workspace_id = public.current_workspace_id()
      left join public.profiles p on p.id = m.user_id
     where m.user_id is not null and m.user_id <> auth.uid() and (select t from term) is not null
     order by m.user_id, h.created_at desc nulls last, e.created_at desc nulls last
  ),
  chats as (
    select cc.*
      from candidates cc
     where (select t from term) is null
        or strpos(lower(coalesce(cc.title, '')), (select t from term)) > 0
        or strpos(lower(coalesce(cc.last_message, '')), (select t from term)) > 0
        or exists (select 1 from public.hr_chat_members m join named n on n.user_id = m.user_id
                    where m.conversation_id = cc.id and strpos(lower(coalesce(n.name, '')), (select t from term)) > 0)
     order by cc.last_message_at is not null desc, cc.last_message_at desc nulls last, cc.created_at desc, cc.id desc
     limit greatest(1, least(coalesce(_limit, 300), 300))
  ),
  members as (
    select m.conversation_id, m.user_id
      from public.hr_chat_members m
      join chats on chats.id = m.conversation_id
     where m.user_id is not null
  ),
  people as (
    select distinct on (u.user_id) u.user_id,
           coalesce(
             nullif(btrim(h.full_name), ''), nullif(btrim(h.employee_code), ''),
             nullif(btrim(e.full_name), ''), nullif(btrim(e.employee_code), ''),
             nullif(btrim(p.full_name), '')
           ) as name
      from (select distinct user_id from members) u
      left join public.hr_employees h
        on h.auth_user_id = u.user_id and h.workspace_id = public.current_workspace_id() and h.deleted_at is null
      left join public.employees e
        on e.profile_id = u.user_id and e.workspace_id = public.current_workspace_id()
      left join public.profiles p on p.id = u.user_id
     order by u.user_id, h.created_at desc nulls last, e.created_at desc nulls last
  )
  select coalesce(jsonb_agg(jsonb_build_object(
           'id', chats.id, 'kind', chats.kind, 'title', chats.title, 'created_by', chats.created_by,
           'last_message', chats.last_message, 'last_message_at', chats.last_message_at,
           'created_at', chats.created_at,
           'members', coalesce((select jsonb_agg(m.user_id order by m.user_id) from members m
                                 where m.conversation_id = chats.id), '[]'::jsonb),
           'names', coalesce((select jsonb_object_agg(pp.user_id, pp.name) from people pp
                               where pp.name is not null
                                 and pp.user_id in (select m.user_id from members m where m.conversation_id = chats.id)),
                             '{}'::jsonb),
           'unread', (select count(*) from (
                        select 1 from public.hr_chat_messages msg
                         where msg.conversation_id = chats.id
                           and msg.sender_id is distinct from auth.uid()
                           and (chats.last_read_at is null or msg.created_at > chats.last_read_at)
                         limit 100) x)
         ) order by chats.last_message_at is not null desc, chats.last_message_at desc nulls last,
                    chats.created_at desc, chats.id desc),
         '[]'::jsonb)
    from chats
$function$;

-- function public.hr_chat_start(text,text,uuid[])
CREATE OR REPLACE FUNCTION public.hr_chat_start(_kind text, _title text, _members uuid[])
 RETURNS uuid
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  me uuid := auth.uid();
  ws uuid := public.current_workspace_id();
  others uuid[];
  made uuid;
  name text := btrim(coalesce(_title, ''));
begin
  perform korvanta.second_factor();
  if me is null or ws is null or not public.is_member(ws) or not public.mfa_satisfied() then
    raise exception 'Choose a workspace first.' using errcode = '42501';
  end if;
  if _kind is null or _kind not in ('direct', 'group') then
    raise exception 'A chat is direct or a group.' using errcode = '22023';
  end if;
  select coalesce(array_agg(u order by first), '{}') into others
    from (select u, min(i) as first from unnest(coalesce(_members, '{}'::uuid[])) with ordinality as m(u, i)
           where u is not null and u <> me group by u) picked;
  if cardinality(others) = 0 then
    raise exception 'Pick at least one colleague.' using errcode = '22023';
  end if;
  if _kind = 'direct' and cardinality(others) <> 1 then
    raise exception 'A direct chat is with one colleague.' using errcode = '22023';
  end if;
  if cardinality(others) > 200 then
    raise exception 'A chat holds at most 200 people.' using errcode = '22023';
  end if;
  if _kind = 'group' and name = '' then
    raise exception 'Give the group a name.' using errcode = '22023';
  end if;
  if length(name) > 200 then
    raise exception 'A group name holds at most 200 characters.' using errcode = '22023';
  end if;
  if exists (select 1 from unnest(others) u where not public.hr_chat_colleague(ws, u)) then
    raise exception 'Everyone in a chat must be an active member of this workspace.' using errcode = '42501';
  end if;
  insert into public.hr_chat_conversations (workspace_id, kind, title, created_by)
  values (ws, _kind, case when _kind = 'group' then name end, me)
  returning id into made;
  -- One statement writes every member with the same now(): each joins a microsecond after the one
  -- before, so the chat reads them back as chosen, the creator first.
  insert into public.hr_chat_members (conversation_id, user_id, workspace_id, joined_at)
  select made, u, ws, now() + (i - 1) * interval '1 microsecond'
    from unnest(array[me] || others) with ordinality as m(u, i) order by i;
  return made;
end;
$function$;

-- function public.hr_day_on_leave(date)
CREATE OR REPLACE FUNCTION public.hr_day_on_leave(_day date)
 RETURNS integer
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  perform korvanta.second_factor();
  if _day is null then
    raise exception 'Choose a day.' using errcode = '22023';
  end if;
  if public.current_workspace_id() is null or not coalesce(public.mfa_satisfied(), false)
     or not coalesce(public.can_read_all_leave(), false) then
    raise exception 'Your role cannot see who is on leave.' using errcode = '42501';
  end if;
  return (select count(*)::int from korvanta.people_on_leave(public.current_workspace_id(), _day) o
           where not o.at_work);
end
$function$;

-- function public.hr_leave_policy_of(uuid)
CREATE OR REPLACE FUNCTION public.hr_leave_policy_of(_employee uuid)
 RETURNS TABLE(policy uuid)
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select korvanta.second_factor();
  select e.leave_policy_id from public.hr_employees e
   where e.id = _employee and e.workspace_id = public.current_workspace_id() and e.deleted_at is null
     and korvanta.may_read_leave_of(_employee)
$function$;

-- function public.inventory_book_movement(uuid,text,numeric,uuid,uuid,numeric,text,date,text[],text,boolean)
CREATE OR REPLACE FUNCTION public.inventory_book_movement(p_item uuid, p_type text, p_qty numeric, p_location uuid DEFAULT NULL::uuid, p_to_location uuid DEFAULT NULL::uuid, p_unit_cost numeric DEFAULT NULL::numeric, p_batch_no text DEFAULT NULL::text, p_expiry date DEFAULT NULL::date, p_serials text[] DEFAULT NULL::text[], p_note text DEFAULT NULL::text, p_opening boolean DEFAULT false)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  ws uuid := public.current_workspace_id();
  it public.inventory_items%rowtype;
  sign_of integer;
  delta numeric;
  batch uuid;
  serial text;
  n_serials integer := coalesce(array_length(p_serials, 1), 0);
  mv uuid;
  base numeric;
  taken text;
begin
  perform korvanta.second_factor();
  if ws is null or auth.uid() is null then
    raise exception 'Not signed in.' using errcode = '42501';
  end if;
  select * into it from public.inventory_items where id = p_item and workspace_id = ws for update;
  if not found then
    raise exception 'That item is not in this workspace.' using errcode = 'PT404';
  end if;
  if not coalesce(public.has_permission(ws, 'inventory.edit'), false) and not (
    p_opening and p_type = 'receipt' and it.created_by = auth.uid()
    and coalesce(public.has_permission(ws, 'inventory.create'), false)
    and not exists (select 1 from public.inventory_movements m where m.item_id = it.id)
  ) then
    raise exception 'You can see the stock but not change it. Ask an administrator for the inventory edit right.'
      using errcode = '42501';
  end if;

  sign_of := case p_type
    when 'receipt' then 1 when 'production' then 1 when 'sale_return' then 1
    when 'sale' then -1 when 'consumption' then -1 when 'purchase_return' then -1
    when 'transfer' then 0 when 'adjustment' then 0
    else null end;
  if sign_of is null then
    raise exception 'Choose one of the movement types.' using errcode = '22023';
  end if;
  if p_qty is null or p_qty = 0 or abs(p_qty) > 1000000000 then
    raise exception 'Enter a quantity.' using errcode = '22023';
  end if;
  if p_qty < 0 and p_type <> 'adjustment' then
    raise exception 'Only an adjustment takes a negative quantity.' using errcode = '22023';
  end if;
  if p_unit_cost is not null and (p_unit_cost < 0 or p_unit_cost > 1000000000) then
    raise exception 'A unit cost is zero or more.' using errcode = '22023';
  end if;
  if p_location is not null and not exists (
    select 1 from public.inventory_locations l where l.id = p_location and l.workspace_id = ws
  ) or p_to_location is not null and not exists (
    select 1 from public.inventory_locations l where l.id = p_to_location and l.workspace_id = ws
  ) then
    raise exception 'That location is not in this workspace.' using errcode = '22023';
  end if;
  if p_type = 'transfer' then
    if p_location is null or p_to_location is null then
      raise exception 'A transfer needs a source and a destination location.' using errcode = '22023';
    end if;
    if p_location = p_to_location then
      raise exception 'Pick two different locations.' using errcode = '22023';
    end if;
  elsif p_to_location is not null then
    raise exception 'Only a transfer has a destination location.' using errcode = '22023';
  end if;
  if n_serials > 0 and (p_type = 'transfer' or n_serials <> abs(p_qty)) then
    raise exception 'Give one serial number per unit.' using errcode = '22023';
  end if;
  delta := case when sign_of = 0 and p_type = 'adjustment' then p_qty
                when sign_of = 0 then 0
                else sign_of * p_qty end;

  -- An item tracked by serial number moves in or out by its serials: each named once, each one of
  -- this item's in the state the movement takes it from (out of stock for what comes in, in stock
  -- for what goes out, sold for a customer's return).
  if it.track_serials and n_serials = 0 and p_type not in ('transfer', 'adjustment') then
    raise exception 'This item is tracked by serial number: give one serial number per unit.' using errcode = '22023';
  end if;
  if n_serials > 0 then
    if exists (select 1 from unnest(p_serials) s where btrim(coalesce(s, '')) = '') then
      raise exception 'Enter each serial number.' using errcode = '22023';
    end if;
    select string_agg(x.s, ', ' order by x.s) into taken
      from (select left(btrim(s), 80) as s from unnest(p_serials) s group by 1 having count(*) > 1) x;
    if taken is not null then
      raise exception 'Serial number % is named more than once.', taken using errcode = 'PT409';
    end if;
    if p_type = 'sale_return' then
      select string_agg(x.s, ', ' order by x.s) into taken
        from (select left(btrim(s), 80) as s from unnest(p_serials) s) x
       where not exists (select 1 from public.inventory_serials z
                          where z.item_id = it.id and z.serial_no = x.s and z.status = 'sold');
      if taken is not null then
        raise exception 'Serial number % was not sold, so it cannot come back as a return.', taken using errcode = 'PT409';
      end if;
    elsif delta > 0 then
      select string_agg(z.serial_no, ', ' order by z.serial_no) into taken
        from public.inventory_serials z
       where z.item_id = it.id and z.status in ('in_stock', 'in_transit')
         and z.serial_no in (select left(btrim(s), 80) from unnest(p_serials) s);
      if taken is not null then
        raise exception 'Serial number % is already in stock.', taken using errcode = 'PT409';
      end if;
    elsif delta < 0 then
      select string_agg(x.s, ', ' order by x.s) into taken
        from (select left(btrim(s), 80) as s from unnest(p_serials) s) x
       where not exists (select 1 from public.inventory_serials z
                          where z.item_id = it.id and z.serial_no = x.s and z.status = 'in_stock');
      if taken is not null then
        raise exception 'Serial number % is not in stock for this item.', taken using errcode = 'PT409';
      end if;
    end if;
  end if;


  -- Moving average: the stock already held (none below zero) at its cost, plus what comes in.
  if delta > 0 and sign_of = 1 and p_unit_cost is not null then
    base := greatest(it.on_hand, 0);
    update public.inventory_items
       set unit_cost = case when it.unit_cost is null or base = 0 then p_unit_cost
                            else round((base * it.unit_cost + delta * p_unit_cost) / (base + delta), 5) end
     where id = it.id;
  end if;
  if delta <> 0 then
    update public.inventory_items set on_hand = on_hand + delta where id = it.id;
  end if;

  if p_type = 'transfer' then
    insert into public.inventory_stock (workspace_id, item_id, location_id, on_hand)
      values (ws, it.id, p_location, -p_qty)
      on conflict (item_id, location_id) do update set on_hand = inventory_stock.on_hand - p_qty;
    insert into public.inventory_stock (workspace_id, item_id, location_id, on_hand)
      values (ws, it.id, p_to_location, p_qty)
      on conflict (item_id, location_id) do update set on_hand = inventory_stock.on_hand + p_qty;
  elsif p_location is not null then
    insert into public.inventory_stock (workspace_id, item_id, location_id, on_hand)
      values (ws, it.id, p_location, delta)
      on conflict (item_id, location_id) do update set on_hand = inventory_stock.on_hand + delta;
  end if;

  if p_batch_no is not null and btrim(p_batch_no) <> '' and p_type <> 'transfer' then
    select b.id into batch from public.inventory_batches b
     where b.item_id = it.id and b.batch_no = btrim(p_batch_no)
       and b.location_id is not distinct from p_location
     limit 1;
    if batch is null then
      insert into public.inventory_batches (workspace_id, item_id, location_id, batch_no, expiry_date, qty_on_hand)
        values (ws, it.id, p_location, left(btrim(p_batch_no), 64), p_expiry, delta)
        returning id into batch;
    else
      update public.inventory_batches
         set qty_on_hand = qty_on_hand + delta, expiry_date = coalesce(p_expiry, expiry_date)
       where id = batch;
    end if;
  end if;

  if n_serials > 0 then
    foreach serial in array p_serials loop
      serial := left(btrim(serial), 80);
      if delta > 0 then
        insert into public.inventory_serials (workspace_id, item_id, location_id, serial_no, status)
          values (ws, it.id, p_location, serial, 'in_stock')
          on conflict (item_id, serial_no) do update
            set status = 'in_stock', location_id = excluded.location_id, updated_at = now();
      else
        update public.inventory_serials
           set status = case p_type when 'sale' then 'sold' when 'purchase_return' then 'returned'
                                    when 'consumption' then 'consumed' else 'defective' end,
               updated_at = now()
         where item_id = it.id and serial_no = serial;
      end if;
    end loop;
  end if;

  insert into public.inventory_movements (workspace_id, item_id, movement_type, delta, location_id,
      to_location_id, unit_cost, batch_id, serial_no, note, created_by)
    values (ws, it.id, p_type, case when p_type = 'transfer' then p_qty else delta end, p_location,
      p_to_location, p_unit_cost, batch,
      case when n_serials > 0 then left(array_to_string(p_serials, ', '), 500) end,
      nullif(left(btrim(coalesce(p_note, '')), 1000), ''), auth.uid())
    returning id into mv;

  return jsonb_build_object(
    'id', mv,
    'delta', case when p_type = 'transfer' then p_qty else delta end,
    'on_hand', (select on_hand::float8 from public.inventory_items where id = it.id));
end
$function$;

-- function public.invoices_owed()
CREATE OR REPLACE FUNCTION public.invoices_owed()
 RETURNS TABLE(invoice_id uuid, invoice_no text, customer_id uuid, due_date date, total numeric, paid numeric, owed numeric, currency text)
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  ws uuid := public.current_workspace_id();
begin
  perform korvanta.second_factor();
  if ws is null or not coalesce(public.has_permission(ws, 'invoices.view'), false) then
    raise exception 'You do not have permission to see what customers owe in this workspace.' using errcode = '42501';
  end if;
  if coalesce(public.is_workspace_manager(), false) then
    return query select o.* from korvanta.invoices_owed(ws) o;
  else
    return query
      select o.* from korvanta.invoices_owed(ws) o
        join public.invoices i on i.id = o.invoice_id
       where i.created_by = auth.uid();
  end if;
end;
$function$;

-- function public.journey_leads_reached()
CREATE OR REPLACE FUNCTION public.journey_leads_reached()
 RETURNS bigint
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select korvanta.require_reader_of(array['proposals.view', 'quotations.view', 'invoices.view', 'payments.view'], 'Your role cannot view proposals, quotations, invoices or payments. Ask an administrator to grant them.');
  select count(distinct x.lead_id)
    from (select p.lead_id from public.proposals p
           where p.workspace_id = public.current_workspace_id() and p.archived_at is null and p.lead_id is not null
          union all
          select q.lead_id from public.quotations q
           where q.workspace_id = public.current_workspace_id() and q.archived_at is null and q.lead_id is not null
          union all
          select i.lead_id from public.invoices i
           where i.workspace_id = public.current_workspace_id() and i.archived_at is null and i.lead_id is not null) x
$function$;

-- function public.journey_revenue_by_owner()
CREATE OR REPLACE FUNCTION public.journey_revenue_by_owner()
 RETURNS TABLE(owner text, currency text, paid numeric)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select korvanta.require_reader_of(array['invoices.view'], 'Your role cannot view invoices. Ask an administrator to grant them.');
  select coalesce(nullif(btrim(coalesce(i.metadata ->> 'owner_name', '')), ''), 'Unassigned'),
         korvanta.document_currency(i.metadata, null, i.currency),
         sum(korvanta.invoice_paid(i.metadata))
    from public.invoices i
   where i.workspace_id = public.current_workspace_id() and i.archived_at is null
     and korvanta.invoice_paid(i.metadata) > 0
   group by 1, 2
   order by 3 desc, 1, 2
$function$;

-- function public.make_customer_address_default(uuid,uuid)
CREATE OR REPLACE FUNCTION public.make_customer_address_default(_customer_id uuid, _address_id uuid)
 RETURNS uuid
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid := public.current_workspace_id();
begin
  perform korvanta.second_factor();
  if ws is null or not public.can_here('customers.edit') or not public.mfa_satisfied() then
    raise exception using errcode = '42501', message = 'You do not have permission to change this address.';
  end if;
  perform 1 from public.customer_addresses a
   where a.id = _address_id and a.customer_id = _customer_id and a.workspace_id = ws;
  if not found then
    raise exception using errcode = 'PT404', message = 'That address is not one of this customer''s.';
  end if;
  update public.customer_addresses set is_default = (id = _address_id)
   where customer_id = _customer_id and (is_default or id = _address_id);
  return _address_id;
end;
$function$;

-- function public.merge_lead_duplicate(uuid)
CREATE OR REPLACE FUNCTION public.merge_lead_duplicate(_pair uuid)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid := public.current_workspace_id();
  keep uuid;
  dup uuid;
  was text;
  seen integer;
  n integer;
  moved integer := 0;
  t text;
begin
  perform korvanta.second_factor();
  if auth.uid() is null or ws is null or not public.mfa_satisfied() or not public.can_here('leads.edit') then
    raise exception 'You do not have permission to resolve this pair.' using errcode = '42501';
  end if;
  select p.primary_lead_id, p.duplicate_lead_id, p.status into keep, dup, was
    from public.lead_duplicates p where p.id = _pair and p.workspace_id = ws
     for update;
  if not found then
    raise exception 'That pair of possible duplicates is not in this workspace.' using errcode = 'PT404';
  end if;
  if was <> 'pending' then
    raise exception 'This pair was already merged or ignored.' using errcode = 'PT409';
  end if;
  select count(*) into seen from (
    select l.id from public.leads l
     where l.id in (keep, dup) and l.workspace_id = ws
       and (public.can_view_all_leads() or l.assigned_to = auth.uid() or l.created_by = auth.uid())
       for update) x;
  if seen < 2 then
    raise exception 'You do not have permission to archive the duplicate lead.' using errcode = '42501';
  end if;
  update public.lead_duplicates set status = 'merged', resolved_at = now(), resolved_by = auth.uid() where id = _pair;
  update public.leads set archived_at = now(), duplicate_status = 'merged' where id = dup;
  foreach t in array array['lead_activities', 'lead_followups', 'lead_notes', 'lead_files', 'lead_tasks',
                           'lead_meetings', 'lead_calls', 'lead_emails'] loop
    execute format('update public.%I set lead_id = $1 where lead_id = $2 and workspace_id = $3', t) using keep, dup, ws;
    get diagnostics n = row_count;
    moved := moved + n;
  end loop;
  insert into public.lead_history (workspace_id, lead_id, actor_id, event_type, metadata)
  values (ws, keep, auth.uid(), 'duplicate_merged', jsonb_build_object('merged_from', dup));
  return jsonb_build_object('kept', keep, 'archived', dup, 'moved', moved);
end
$function$;

-- function public.mfa_satisfied()
CREATE OR REPLACE FUNCTION public.mfa_satisfied()
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select korvanta.second_factor_met(auth.uid(), auth.jwt() ->> 'aal')
$function$;

-- function public.my_claim_sums(text)
CREATE OR REPLACE FUNCTION public.my_claim_sums(_kind text)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid := public.current_workspace_id();
  emp uuid;
  answer jsonb;
begin
  perform korvanta.second_factor();
  if _kind is null or _kind not in ('expenses', 'reimbursements') then
    raise exception 'That is not a kind of claim.' using errcode = '22023';
  end if;
  if ws is null or not exists (
    select 1 from public.workspace_members m
     where m.workspace_id = ws and m.user_id = auth.uid() and m.status = 'active'
  ) then
    raise exception 'You are not a member of this workspace.' using errcode = '42501';
  end if;
  emp := korvanta.payroll_employee_of(ws, auth.uid());
  if emp is null then
    return jsonb_build_object('pending', 0, 'approved', 0, 'paid', 0, 'claims', 0);
  end if;
  execute format(
    'select jsonb_build_object(
        ''pending'', coalesce(sum(c.amount) filter (where c.status = ''pending'' and c.currency = ''INR''), 0),
        ''approved'', coalesce(sum(c.amount) filter (where c.status = ''approved'' and c.currency = ''INR''), 0),
        ''paid'', coalesce(sum(c.amount) filter (where c.status in (''reimbursed'', ''paid'') and c.currency = ''INR''), 0),
        ''claims'', count(*))
       from public.%I c
      where c.workspace_id = $1 and c.employee_id = $2', _kind)
    into answer using ws, emp;
  return answer;
end
$function$;

-- function public.my_hr_standing()
CREATE OR REPLACE FUNCTION public.my_hr_standing()
 RETURNS jsonb
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select korvanta.second_factor();
  select coalesce(jsonb_object_agg(m.workspace_id, jsonb_build_object(
           'hr_employee_id', korvanta.hr_employee_of(m.workspace_id, m.user_id),
           'employee_id', korvanta.payroll_employee_of(m.workspace_id, m.user_id),
           'manager', coalesce(public.is_manager_of(m.workspace_id), false),
           'hr_rights', coalesce((
             select jsonb_agg(c.right_key order by c.n)
               from unnest(korvanta.hr_right_catalogue()) with ordinality as c(right_key, n)
              where korvanta.holds_hr_right(m.workspace_id, split_part(c.right_key, '.', 1), split_part(c.right_key, '.', 2))
           ), '[]'::jsonb)
         )), '{}'::jsonb)
    from public.workspace_members m
   where m.user_id = auth.uid() and m.status = 'active'
$function$;

-- function public.my_overtime_sums()
CREATE OR REPLACE FUNCTION public.my_overtime_sums()
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid := public.current_workspace_id();
  emp uuid;
  answer jsonb;
begin
  perform korvanta.second_factor();
  if ws is null or not exists (
    select 1 from public.workspace_members m
     where m.workspace_id = ws and m.user_id = auth.uid() and m.status = 'active'
  ) then
    raise exception 'You are not a member of this workspace.' using errcode = '42501';
  end if;
  emp := korvanta.payroll_employee_of(ws, auth.uid());
  if emp is null then
    return jsonb_build_object('pending', 0, 'approved', 0, 'rejected', 0, 'requests', 0);
  end if;
  select jsonb_build_object(
      'pending', coalesce(sum(o.hours) filter (where o.status = 'pending'), 0),
      'approved', coalesce(sum(o.hours) filter (where o.status = 'approved'), 0),
      'rejected', count(*) filter (where o.status = 'rejected'),
      'requests', count(*))
    into answer
    from public.overtime_requests o
   where o.workspace_id = ws and o.employee_id = emp;
  return answer;
end
$function$;

-- function public.office_can_edit(uuid)
CREATE OR REPLACE FUNCTION public.office_can_edit(_file uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select korvanta.second_factor();
  select exists (select 1 from public.drive_access('file', _file) a where public.drive_role_rank(a.role) >= 2)
     and exists (select 1 from public.drive_files f where f.id = _file and f.deleted_at is null)
$function$;

-- function public.portal_respond_to_document(text,uuid,text,text)
CREATE OR REPLACE FUNCTION public.portal_respond_to_document(_doc_type text, _doc_id uuid, _action text, _note text DEFAULT NULL::text)
 RETURNS text
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
 SET "korvanta.server_move" TO 'portal-answer'
AS $function$
declare
  customer uuid := public.portal_customer_id();
  ws uuid := public.portal_workspace_id();
  next_status text;
  answer text;
  note text := nullif(btrim(coalesce(_note, '')), '');
  today date;
  answered uuid;
  was text;
  ends date;
begin
  perform korvanta.second_factor();
  if customer is null or ws is null then
    raise exception 'Only a customer signed in to the portal can answer a document.' using errcode = '42501';
  end if;
  if _doc_type is null or _doc_type not in ('quotation', 'proposal') then
    raise exception 'Only a quotation or a proposal can be answered.' using errcode = '22023';
  end if;
  if _action is null or _action not in ('accept', 'reject', 'request_changes') then
    raise exception 'Choose accept, reject or request changes.' using errcode = '22023';
  end if;
  if note is not null and length(note) > 2000 then
    raise exception 'The note is too long (at most 2000 characters).' using errcode = '22001';
  end if;
  today := korvanta.local_today(ws);
  next_status := case _action when 'accept' then 'accepted' when 'reject' then 'rejected' else 'changes_requested' end;
  answer := replace(next_status, '_', ' ');
  if _doc_type = 'quotation' then
    update public.quotations q set status = next_status, updated_at = now()
     where q.id = _doc_id and q.customer_id = customer and q.workspace_id = ws and q.archived_at is null
       and korvanta.awaits_answer(q.status) and (q.valid_until is null or q.valid_until >= today)
    returning q.id into answered;
  else
    update public.proposals p set status = next_status, updated_at = now()
     where p.id = _doc_id and p.customer_id = customer and p.workspace_id = ws and p.archived_at is null
       and korvanta.awaits_answer(p.status) and (p.valid_until is null or p.valid_until >= today)
    returning p.id into answered;
  end if;
  if answered is null then
    if _doc_type = 'quotation' then
      select q.status, q.valid_until into was, ends from public.quotations q
       where q.id = _doc_id and q.customer_id = customer and q.workspace_id = ws and q.archived_at is null;
    else
      select p.status, p.valid_until into was, ends from public.proposals p
       where p.id = _doc_id and p.customer_id = customer and p.workspace_id = ws and p.archived_at is null;
    end if;
    if not found then
      raise exception 'That document is not one of yours, or it no longer exists.' using errcode = 'PT404';
    end if;
    raise exception '%', korvanta.unanswerable(_doc_type, was, ends, today) using errcode = 'PT409';
  end if;
  insert into public.customer_activities (workspace_id, customer_id, actor_id, activity_type, channel, title, description, metadata)
  values (ws, customer, null, 'portal_' || _doc_type || '_response', 'portal', answer, note,
          jsonb_build_object('doc_id', _doc_id::text, 'status', answer));
  return answer;
end
$function$;

-- function public.project_role_of(uuid)
CREATE OR REPLACE FUNCTION public.project_role_of(_project uuid)
 RETURNS text
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select korvanta.second_factor();
  select m.role from public.project_members m where m.project_id = _project and m.user_id = auth.uid()
$function$;

-- function public.record_held_here(text,uuid)
CREATE OR REPLACE FUNCTION public.record_held_here(_table text, _id uuid)
 RETURNS boolean
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  rel regclass := korvanta.record_refusal_table(_table);
  ws uuid := public.current_workspace_id();
  deletable boolean;
  held boolean;
begin
  perform korvanta.second_factor();
  if ws is null or _id is null or not public.is_member(ws) or not coalesce(public.mfa_satisfied(), false) then
    return false;
  end if;
  deletable := exists (select 1 from pg_attribute a where a.attrelid = rel and a.attname = 'deleted_at' and not a.attisdropped);
  if deletable then
    execute format('select exists (select 1 from public.%I t where t.id = $1 and t.workspace_id = $2 and t.deleted_at is null)', _table)
      into held using _id, ws;
  else
    execute format('select exists (select 1 from public.%I t where t.id = $1 and t.workspace_id = $2)', _table)
      into held using _id, ws;
  end if;
  return held;
end
$function$;

-- function public.session_picture()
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

-- function public.switch_workspace(uuid)
CREATE OR REPLACE FUNCTION public.switch_workspace(_workspace_id uuid)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
begin
  perform korvanta.second_factor();
  if auth.uid() is null then
    raise exception 'Sign in first.' using errcode = '42501';
  end if;
  if _workspace_id is null or not public.is_member(_workspace_id) then
    raise exception 'You are not a member of this workspace.' using errcode = '42501';
  end if;
  update auth.sessions set workspace_id = _workspace_id, updated_at = now() where id = public.current_session_id();
  update public.profiles set default_workspace_id = _workspace_id where id = auth.uid();
end
$function$;

-- function public.task_bot_can_change(uuid)
CREATE OR REPLACE FUNCTION public.task_bot_can_change(task uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select korvanta.second_factor();
  select exists (
    select 1 from public.task_bot_tasks t
     where t.id = task and t.workspace_id = public.current_workspace_id()
       and (t.assignee_id = auth.uid() or t.created_by = auth.uid() or public.is_workspace_admin(t.workspace_id)
            or exists (select 1 from public.task_bot_participants p where p.task_id = t.id and p.user_id = auth.uid()))
  )
$function$;

-- function public.task_bot_can_change_group(uuid)
CREATE OR REPLACE FUNCTION public.task_bot_can_change_group(g uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select korvanta.second_factor();
  select exists (
    select 1 from public.task_bot_groups x
     where x.id = g and x.workspace_id = public.current_workspace_id()
       and (x.created_by = auth.uid() or public.is_workspace_admin(x.workspace_id))
  )
$function$;

-- function public.task_bot_current_workspace()
CREATE OR REPLACE FUNCTION public.task_bot_current_workspace()
 RETURNS text
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select korvanta.second_factor();
  select public.current_workspace_id()::text
$function$;

-- function public.vav_oza_clear_logs()
CREATE OR REPLACE FUNCTION public.vav_oza_clear_logs()
 RETURNS integer
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid := public.current_workspace_id();
  gone integer;
begin
  perform korvanta.second_factor();
  if ws is null or not coalesce(public.is_workspace_admin(ws), false) or not public.mfa_satisfied() then
    raise exception 'Only a workspace administrator can clear the activity trail.' using errcode = '42501';
  end if;
  with removed as (
    delete from public.vav_oza_logs where workspace_id = ws returning 1
  )
  select count(*)::integer into gone from removed;
  return gone;
end
$function$;
