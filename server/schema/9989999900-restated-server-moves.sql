-- Two functions that make declared server moves were written out again after their reasons were set
-- (a new definition of a function drops its SET clauses): they take their reasons again.
alter function public.record_invoice_payment(uuid, numeric, text, numeric, text, text, timestamptz)
  set korvanta.server_move = 'invoice-payment-recorded';
alter function public.hr_decide_leave(uuid, text, text) set korvanta.server_move = 'leave-decided';
