-- A signed-in person may ask for a one-time code that proves it is still them (a nonce) before a
-- sensitive change; it signs nobody in.
alter table auth.one_time_codes drop constraint if exists one_time_codes_purpose_check;
alter table auth.one_time_codes add constraint one_time_codes_purpose_check
  check (purpose in ('otp', 'recovery', 'reauthentication'));
