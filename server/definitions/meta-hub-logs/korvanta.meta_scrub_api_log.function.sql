create or replace function korvanta.meta_scrub_api_log() returns trigger
language plpgsql security definer set search_path = pg_catalog
as $$
begin
  new.endpoint := korvanta.meta_scrub_text(new.endpoint);
  new.error_message := korvanta.meta_scrub_text(new.error_message);
  new.request_body := korvanta.meta_scrub_json(new.request_body);
  new.response_body := korvanta.meta_scrub_json(new.response_body);
  return new;
end
$$;
revoke all on function korvanta.meta_scrub_api_log() from public;
