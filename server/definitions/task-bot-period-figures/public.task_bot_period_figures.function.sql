create or replace function public.task_bot_period_figures(
  p_part text,
  p_since timestamptz,
  p_day_starts jsonb default '[]'::jsonb,
  p_overdue integer default 10
) returns jsonb
language plpgsql stable security invoker set search_path = public, pg_catalog
as $$
declare
  ws uuid := public.current_workspace_id();
  bounds timestamptz[];
begin
  perform korvanta.second_factor();
  if ws is null or auth.uid() is null or not public.task_bot_is_member(ws, auth.uid())
     or not coalesce(public.has_permission(ws, 'task_bot.view'), false) then
    raise exception 'Your role cannot open the task bot. Ask an administrator to grant it.' using errcode = '42501';
  end if;
  if p_part is null or p_part not in ('trend', 'people') then
    raise exception 'Choose the trend or the people figures.' using errcode = '22023';
  end if;
  if p_since is null or p_since < now() - interval '400 days' then
    raise exception 'Choose a period of at most 400 days.' using errcode = '22023';
  end if;
  if p_overdue is null or p_overdue not between 0 and 100 then
    raise exception 'Ask for at most 100 overdue tasks.' using errcode = '22023';
  end if;
  if jsonb_typeof(coalesce(p_day_starts, '[]'::jsonb)) <> 'array' or jsonb_array_length(coalesce(p_day_starts, '[]'::jsonb)) > 402 then
    raise exception 'Give at most 401 days of the trend.' using errcode = '22023';
  end if;

  if p_part = 'people' then
    return (
      with t as (
        select x.assignee_id, x.status,
               trunc(extract(epoch from (x.completed_at - x.due_at)) / 60) as late,
               trunc(extract(epoch from (x.completed_at - x.created_at)) / 60) as cycle,
               x.due_at < now() and x.status not in ('completed', 'cancelled') as running_late
          from public.task_bot_tasks x
         where x.workspace_id = ws and x.deleted_at is null and x.created_at >= p_since
           and x.assignee_id is not null
      ),
      per as (
        select assignee_id,
               count(*) as assigned,
               count(*) filter (where status = 'completed') as completed,
               count(*) filter (where running_late) as running_late,
               coalesce(sum(late) filter (where status = 'completed' and late > 0), 0) as delay_minutes,
               count(*) filter (where status = 'completed' and late > 0) as delay_count,
               coalesce(sum(cycle) filter (where status = 'completed' and cycle is not null), 0) as cycle_minutes,
               count(*) filter (where status = 'completed' and cycle is not null) as cycle_count
          from t group by assignee_id
      ),
      rejected as (
        select a.requested_by, count(*) as n
          from public.task_bot_approvals a
         where a.workspace_id = ws and a.created_at >= p_since and a.status = 'rejected'
           and a.requested_by is not null
         group by a.requested_by
      )
      select jsonb_build_object('people', coalesce(jsonb_agg(jsonb_build_object(
               'user_id', per.assignee_id,
               'assigned', per.assigned,
               'completed', per.completed,
               'running_late', per.running_late,
               'delay_minutes', per.delay_minutes,
               'delay_count', per.delay_count,
               'cycle_minutes', per.cycle_minutes,
               'cycle_count', per.cycle_count,
               'rejected', coalesce(r.n, 0)
             ) order by per.assignee_id), '[]'::jsonb))
        from per left join rejected r on r.requested_by = per.assignee_id
    );
  end if;

  select coalesce(array_agg((e.value #>> '{}')::timestamptz order by e.n), '{}')
    into bounds
    from jsonb_array_elements(coalesce(p_day_starts, '[]'::jsonb)) with ordinality as e(value, n);

  return (
    with t as (
      select x.id, x.task_number, x.title, x.status, x.source, x.priority, x.due_at, x.completed_at, x.created_at
        from public.task_bot_tasks x
       where x.workspace_id = ws and x.deleted_at is null and x.created_at >= p_since
    ),
    days as (
      select i, bounds[i] as starts, bounds[i + 1] as ends
        from generate_series(1, greatest(coalesce(array_length(bounds, 1), 0) - 1, 0)) as i
    )
    select jsonb_build_object(
      'total', (select count(*) from t),
      'raised', (select coalesce(jsonb_agg((select count(*) from t where t.created_at >= d.starts and t.created_at < d.ends) order by d.i), '[]'::jsonb) from days d),
      'closed', (select coalesce(jsonb_agg((select count(*) from t where t.completed_at >= d.starts and t.completed_at < d.ends) order by d.i), '[]'::jsonb) from days d),
      'by_source', (select coalesce(jsonb_object_agg(s.source, s.n), '{}'::jsonb)
                      from (select coalesce(nullif(t.source, ''), 'unknown') as source, count(*) as n
                              from t group by 1) s),
      'most_overdue', (select coalesce(jsonb_agg(to_jsonb(o) order by o.due_at, o.id), '[]'::jsonb)
                         from (select t.*, trunc(extract(epoch from (now() - t.due_at)) / 60)::int as delay_minutes
                                 from t
                                where t.due_at < now() and t.status not in ('completed', 'cancelled')
                                order by t.due_at, t.id
                                limit p_overdue) o)
    )
  );
end;
$$;
revoke all on function public.task_bot_period_figures(text, timestamptz, jsonb, integer) from public;
grant execute on function public.task_bot_period_figures(text, timestamptz, jsonb, integer) to authenticated, service_role;
