-- A call's review has one key, (workspace_id, call_log_id), the one saves meet on. The older unique
-- constraint on call_log_id alone was a second key: two saves of one review at the same moment met on
-- different keys, and the second failed with 23505 instead of updating the first.
alter table public.telephony_call_qa drop constraint if exists telephony_call_qa_call_log_id_key;
