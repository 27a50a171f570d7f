-- Whether a quotation or proposal in this status still waits for the customer's answer.
create or replace function korvanta.awaits_answer(status text) returns boolean
language sql immutable
as $$
  select lower(btrim(replace(coalesce(status, ''), '_', ' '))) in ('sent', 'opened', 'viewed', 'viewed pricing', 'changes requested')
$$;
revoke all on function korvanta.awaits_answer(text) from public;
