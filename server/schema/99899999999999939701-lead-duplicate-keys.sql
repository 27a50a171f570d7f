-- The duplicates page groups the leads not archived by the digits of their phone number and by their
-- e-mail address (blanks around it and letter case ignored): these indexes hold the leads in the
-- order of those keys, so the groups are read off them rather than sorted from every lead.
create index if not exists leads_ws_phone_digits_idx
  on public.leads (workspace_id, (regexp_replace(phone, '[^0-9]', '', 'g')))
  where archived_at is null and length(regexp_replace(phone, '[^0-9]', '', 'g')) >= 8;
create index if not exists leads_ws_email_key_idx
  on public.leads (workspace_id, (lower(btrim(email, E' \t\n\r\f\013'))))
  where archived_at is null and lower(btrim(email, E' \t\n\r\f\013')) <> '';
