-- The logs of calls to Meta keep what was sent and what came back verbatim for the administrators,
-- but a Graph call carries its access token (in the address, a body field or a paging link) and
-- some replies carry secrets. Every stored log is cleaned before it is written, whoever writes it:
-- token and secret fields lose their values, and "access_token=…"-style address parameters and
-- "Bearer …" texts keep only their names.

-- apply definition: korvanta.meta_scrub_api_log.function
-- apply definition: korvanta.meta_scrub_json.function
-- apply definition: korvanta.meta_scrub_text.function
-- apply definition: korvanta.meta_secret_key.function
-- apply definition: public.meta_cloud_api_logs.meta_scrub_api_log.trigger
-- Logs stored before the cleaning existed are cleaned once.
update public.meta_cloud_api_logs set endpoint = endpoint;
