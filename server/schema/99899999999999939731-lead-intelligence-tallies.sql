-- The lead intelligence page's figures, kept rather than worked out over every lead.
--
-- The page shows, over every lead the member reads (not archived), how many, how many open, their
-- value, the hot ones, the unowned ones, the average score and the score bands.
-- korvanta.lead_intelligence_tallies keeps, per workspace, whether open, hot and unowned and the
-- score band, how many leads, their value, how many scored above 0 and the sum of those scores:
-- a kept tally (korvanta.declare_tally), signed rows every statement writing leads appends, folded
-- each minute. A member who reads every lead of the workspace is answered from it; one who reads
-- only their own leads still by a pass over those. The follow-ups due turn on the clock and are
-- counted at the time of asking, by the open leads' index of their follow-up time.
--
-- Only the triggers write the totals: no request role holds any right on the table.

lock table public.leads in share row exclusive mode;

create table if not exists korvanta.lead_intelligence_tallies (
  id bigint generated always as identity primary key,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  open boolean not null,
  hot boolean not null,
  unassigned boolean not null,
  band text,
  n integer not null,
  value numeric not null,
  scored integer not null,
  score_sum bigint not null,
  created_at timestamptz not null default now()
);
create index if not exists lead_intelligence_tallies_key_idx
  on korvanta.lead_intelligence_tallies (workspace_id, open, hot, unassigned, band)
  include (n, value, scored, score_sum);
revoke all on korvanta.lead_intelligence_tallies from public, anon, authenticated, service_role;

-- Open: status none of won, lost, archived, converted, spam and invalid, stage neither won nor lost
-- (any letter case). Hot: category or status hot. The bands of the score shown (no score as 0):
-- hot 70-100, warm 45-69, cold 0-44, none outside them.
select korvanta.declare_tally('korvanta.lead_intelligence_tallies', 'public.leads',
  array['workspace_id',
        'open := lower(t.status) not in (''won'', ''lost'', ''archived'', ''converted'', ''spam'', ''invalid'') and lower(t.stage) not in (''won'', ''lost'')',
        'hot := coalesce(t.lead_category = ''hot'', false) or t.status = ''hot''',
        'unassigned := t.assigned_to is null',
        'band := case when coalesce(t.lead_score, 0) between 70 and 100 then ''hot'' when coalesce(t.lead_score, 0) between 45 and 69 then ''warm'' when coalesce(t.lead_score, 0) between 0 and 44 then ''cold'' end'],
  array['n := 1', 'value := t.value', 'scored := (coalesce(t.lead_score, 0) > 0)::integer',
        'score_sum := greatest(coalesce(t.lead_score, 0), 0)'],
  't.archived_at is null');
insert into korvanta.lead_intelligence_tallies (workspace_id, open, hot, unassigned, band, n, value, scored, score_sum)
select l.workspace_id,
       lower(l.status) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid') and lower(l.stage) not in ('won', 'lost'),
       coalesce(l.lead_category = 'hot', false) or l.status = 'hot',
       l.assigned_to is null,
       case when coalesce(l.lead_score, 0) between 70 and 100 then 'hot'
            when coalesce(l.lead_score, 0) between 45 and 69 then 'warm'
            when coalesce(l.lead_score, 0) between 0 and 44 then 'cold' end,
       count(*)::integer, sum(l.value), count(*) filter (where coalesce(l.lead_score, 0) > 0)::integer,
       sum(greatest(coalesce(l.lead_score, 0), 0))
  from public.leads l
 where not exists (select 1 from korvanta.lead_intelligence_tallies)
   and l.archived_at is null
 group by 1, 2, 3, 4, 5;
