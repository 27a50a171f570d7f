-- The functions that move a state the screen showed without taking it say why they need none: each
-- has one state to move from and refuses any other (a stale screen's call is refused, not applied).
-- The app's check of its database calls reads these comments ("No shown state: …").

comment on function public.hr_decide_leave(uuid, text, text) is
  'No shown state: a decision is taken on a pending request only; one decided meanwhile is refused with 409.';
comment on function public.convert_quotation(uuid, jsonb) is
  'No shown state: a quotation converts once; one converted meanwhile answers the invoice it became.';
comment on function public.merge_lead_duplicate(uuid) is
  'No shown state: a pending pair is the only one merged; one resolved meanwhile is refused with 409.';
comment on function public.portal_respond_to_document(text, uuid, text, text) is
  'No shown state: only a document that awaits an answer is answered; one answered meanwhile is refused.';
