create or replace function korvanta.mask_api_log() returns trigger
language plpgsql
as $$
begin
  new.request_payload := korvanta.mask_secrets(new.request_payload);
  new.response_payload := korvanta.mask_secrets(new.response_payload);
  return new;
end;
$$;
