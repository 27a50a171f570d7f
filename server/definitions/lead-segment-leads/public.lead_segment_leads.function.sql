create or replace function public.lead_segment_leads(_segment uuid, _now timestamptz default null)
returns jsonb
language plpgsql volatile security invoker
set search_path = public, pg_temp
as $$
declare
  ws uuid := public.current_workspace_id();
  me uuid := auth.uid();
  at timestamptz := coalesce(_now, now());
  c jsonb;
  platforms text[];
  source_types text[];
  stages text[];
  statuses text[];
  priorities text[];
  assignees text[];
  campaigns text[];
  sla_statuses text[];
  automation_statuses text[];
  any_tags text[];
  category text;
  duplicate text;
  mine boolean;
  unassigned boolean;
  hot boolean;
  no_follow_up boolean;
  min_value numeric;
  max_value numeric;
  min_score numeric;
  range_text text;
  range_digits text;
  created_from timestamptz;
  due text;
  due_from timestamptz;
  due_to timestamptz;
  overdue_before timestamptz;
  search text;
  answer jsonb;
  matched integer;
begin
  if _segment is null then
    raise exception 'Choose a segment.' using errcode = '22023';
  end if;
  select s.criteria into c from public.lead_segments s where s.id = _segment and s.workspace_id = ws;
  if not found then
    return '[]'::jsonb;
  end if;
  c := case when jsonb_typeof(c) = 'object' then c else '{}'::jsonb end;
  platforms := korvanta.segment_texts(c, 'platforms');
  source_types := korvanta.segment_texts(c, 'sourceTypes');
  stages := korvanta.segment_texts(c, 'stages');
  statuses := korvanta.segment_texts(c, 'statuses');
  priorities := korvanta.segment_texts(c, 'priorities');
  assignees := korvanta.segment_texts(c, 'assignedTo');
  campaigns := korvanta.segment_texts(c, 'campaigns');
  sla_statuses := korvanta.segment_texts(c, 'slaStatuses');
  automation_statuses := korvanta.segment_texts(c, 'automationStatuses');
  any_tags := korvanta.segment_texts(c, 'tags');
  category := nullif(korvanta.segment_text(c, 'category'), '');
  duplicate := nullif(korvanta.segment_text(c, 'duplicateStatus'), '');
  mine := coalesce(c -> 'mineOnly' = 'true'::jsonb, false);
  unassigned := coalesce(c -> 'unassigned' = 'true'::jsonb, false);
  hot := coalesce(c -> 'hotOnly' = 'true'::jsonb, false);
  no_follow_up := coalesce(c -> 'noFollowUp' = 'true'::jsonb, false);
  min_value := korvanta.segment_number(c, 'minValue');
  max_value := korvanta.segment_number(c, 'maxValue');
  min_score := korvanta.segment_number(c, 'minScore');
  range_text := korvanta.segment_text(c, 'dateRange');
  if range_text is not null and range_text <> 'any' then
    range_digits := case when range_text = 'today' then '1'
                         else btrim(replace(range_text, 'd', ''), E' \t\n\r\f\v') end;
    -- A window longer than any lead's life is every lead; the cap keeps the date in range.
    if range_digits ~ '^[0-9]+$' and range_digits::numeric > 0 then
      created_from := at - least(range_digits::numeric, 1000000)::integer * interval '24 hours';
    end if;
  end if;
  due := korvanta.segment_text(c, 'followUpDue');
  if due = 'overdue' then
    overdue_before := at;
  elsif due is not null and due <> 'any' then
    due_from := at;
    due_to := at + (case when due = 'today' then 1 else 7 end) * interval '24 hours';
  end if;
  search := nullif(lower(btrim(coalesce(korvanta.segment_text(c, 'search'), ''), E' \t\n\r\f\v')), '');

  select coalesce(jsonb_agg(to_jsonb(m) order by m.last_activity_at desc nulls last, m.id), '[]'::jsonb), count(*)
    into answer, matched
    from (
      select l.id, l.full_name, l.first_name, l.last_name, l.company_name, l.phone, l.email, l.status, l.stage,
             l.priority, l.lead_category, l.lead_score, l.source_platform, l.source_type, l.source_campaign_name,
             l.assigned_to, l.assigned_team, l.created_at, l.last_activity_at, l.last_contacted_at, l.follow_up_at,
             l.city, l.requirement, l.value, l.tags, l.sla_status, l.sla_due_at, l.automation_status,
             l.duplicate_status, l.lead_code, l.archived_at
        from public.leads l
       where l.workspace_id = ws
         and l.archived_at is null
         and (cardinality(platforms) = 0 or l.source_platform = any(platforms))
         and (cardinality(source_types) = 0 or l.source_type = any(source_types))
         and (cardinality(stages) = 0 or l.stage = any(stages))
         and (cardinality(statuses) = 0 or l.status = any(statuses))
         and (cardinality(priorities) = 0 or l.priority = any(priorities))
         and (cardinality(assignees) = 0 or l.assigned_to::text = any(assignees))
         and (cardinality(campaigns) = 0 or l.source_campaign_name = any(campaigns))
         and (cardinality(sla_statuses) = 0 or l.sla_status = any(sla_statuses))
         and (cardinality(automation_statuses) = 0 or l.automation_status = any(automation_statuses))
         and (cardinality(any_tags) = 0 or l.tags && any_tags)
         and (category is null or l.lead_category = category)
         and (duplicate is null or l.duplicate_status = duplicate)
         and (not mine or (me is not null and l.assigned_to = me))
         and (not unassigned or l.assigned_to is null)
         and (not hot or l.status = 'hot')
         and (not no_follow_up or l.follow_up_at is null)
         and (min_value is null or l.value >= min_value)
         and (max_value is null or l.value <= max_value)
         and (min_score is null or l.lead_score >= min_score)
         and (created_from is null or l.created_at >= created_from)
         and (overdue_before is null or l.follow_up_at < overdue_before)
         and (due_from is null or (l.follow_up_at >= due_from and l.follow_up_at <= due_to))
         and (search is null
              or strpos(lower(l.full_name), search) > 0 or strpos(lower(l.phone), search) > 0
              or strpos(lower(l.company_name), search) > 0 or strpos(lower(l.email), search) > 0)
       order by l.last_activity_at desc nulls last, l.id
       limit 200
    ) m;

  begin
    update public.lead_segments s set last_run_at = now(), last_run_count = matched
     where s.id = _segment and s.workspace_id = ws;
  exception when others then
    -- The figures are a courtesy: the leads are answered either way.
    null;
  end;
  return answer;
end
$$;
revoke all on function public.lead_segment_leads(uuid, timestamptz) from public;
grant execute on function public.lead_segment_leads(uuid, timestamptz) to authenticated, service_role;
