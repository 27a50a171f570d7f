-- A webhook delivery's body is its event_payload, as the app and the web app read it.
alter table public.meta_lead_events rename column payload to event_payload;
