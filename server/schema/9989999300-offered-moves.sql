-- Moves the screens offer, declared as the app's rules give them:
--
-- - an invoice that was cancelled stays cancelled: a plain status change never brings it back to
--   draft, sent or overdue (nor a cancelled paid invoice back to "Sent" over its payments);
-- - an HR case moves between open, investigating, resolved and closed in any direction;
-- - a letter in draft or waiting for approval is approved or rejected; any letter not yet issued is
--   issued (a draft directly, an approved or a rejected one too); an issued letter goes back to draft.

select korvanta.declare_moves_either_case('public.invoices', 'status', array[
  '>draft|sent',
  'draft|sent|overdue|void|unpaid>draft|sent|overdue|cancelled',
  'paid|partially paid>paid|partially paid|cancelled',
  'partially paid>overdue'
], 'An invoice is marked paid by recording its payments.');

select korvanta.declare_moves('public.hr_cases', 'status', array[
    'open|investigating|resolved|closed>open|investigating|resolved|closed'
  ],
  'A case is open, investigating, resolved or closed.');

select korvanta.declare_moves('public.generated_letters', 'status', array[
    'draft>pending_approval',
    'draft|pending_approval>approved|rejected',
    'draft|pending_approval|approved|rejected>issued',
    'issued|rejected>draft'
  ],
  'This letter was already decided.');
