-- Payments brought over from the CRM record a bank transfer as "bank_transfer"; the desk reads it
-- beside its own seven modes (the app records only its seven).
alter table public.re_payments drop constraint if exists re_payments_mode_check;
alter table public.re_payments add constraint re_payments_mode_check
  check (mode in ('cash', 'bank', 'bank_transfer', 'upi', 'cheque', 'card', 'razorpay', 'other'));
