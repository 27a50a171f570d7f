create or replace function korvanta.mask_webhook_event() returns trigger
language plpgsql
as $$
begin
  new.payload := korvanta.mask_secrets(new.payload);
  return new;
end;
$$;
