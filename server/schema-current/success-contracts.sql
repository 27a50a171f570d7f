-- The success-contracts area's part of the schema as the migrated database holds it: what its files (740-success-contracts.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.nps_responses, defined in success.sql

-- index nps_responses_survey_customer_idx on public.nps_responses
CREATE INDEX nps_responses_survey_customer_idx ON public.nps_responses USING btree (survey_id, customer_id, sent_at DESC);

-- on public.nps_surveys, defined in success.sql

-- constraint nps_surveys_channel_check on public.nps_surveys
alter table only public.nps_surveys add constraint nps_surveys_channel_check CHECK (channel = ANY (ARRAY['email'::text, 'whatsapp'::text, 'both'::text, 'sms'::text, 'link'::text]));
