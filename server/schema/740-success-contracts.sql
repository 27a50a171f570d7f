-- Surveys may go out over WhatsApp and email at once; renewals and sends look contracts and
-- answers up by account and survey.
alter table public.nps_surveys drop constraint if exists nps_surveys_channel_check;
alter table public.nps_surveys add constraint nps_surveys_channel_check check (channel in ('email', 'whatsapp', 'both', 'sms', 'link'));
create index if not exists nps_responses_survey_customer_idx on public.nps_responses (survey_id, customer_id, sent_at desc);
