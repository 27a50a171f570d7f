-- What the support dashboards and satisfaction results read, and what triage may meet: a survey
-- says what it asks, on what scale, when and where it is sent and whether it is on; a rating is a
-- number (surveys on a scale of ten score 0, averaged portal ratings 4.6), so the screens read it
-- whole; a bug report may come in without a severity.
--
-- The registers, bug reports and their history keep their policies of 250-service-desk.sql:
-- members of the current workspace read them with support.view, add with support.create, change
-- with support.edit; a history row records the signed-in caller as its author.

alter table public.support_csat_surveys add column if not exists question text
  check (question is null or length(question) <= 1000);
alter table public.support_csat_surveys add column if not exists scale integer
  check (scale is null or scale between 2 and 10);
alter table public.support_csat_surveys add column if not exists trigger text
  check (trigger is null or length(trigger) <= 60);
alter table public.support_csat_surveys add column if not exists channel text
  check (channel is null or length(channel) <= 60);
alter table public.support_csat_surveys add column if not exists is_active boolean not null default true;
create index if not exists support_csat_surveys_ws_idx on public.support_csat_surveys (workspace_id, created_at desc);

-- A score from 0 to 10, fractions kept; NaN and infinities fail the range.
alter table public.support_csat_responses drop constraint if exists support_csat_responses_score_check;
alter table public.support_csat_responses alter column score type double precision using score::double precision;
alter table public.support_csat_responses add constraint support_csat_responses_score_check
  check (score >= 0 and score <= 10);
create index if not exists support_csat_responses_ws_idx on public.support_csat_responses (workspace_id, created_at desc);

-- Severity stays one of low, medium and high when it is given.
alter table public.bug_reports alter column severity drop not null;
