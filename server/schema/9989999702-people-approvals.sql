-- Approvals that do what they say.
--
-- An approved attendance correction sets the day: the day's record takes the corrected check-in and
-- check-out, and is made when the day has none, in the statement that approves it (a trigger on the
-- decision). It runs as the approver: who may decide a correction (HR, public.hr_requests_guard) is
-- who may correct a day's record (attendance_records_hr_manage), so it writes nothing the approver
-- could not write by hand.
--
-- A day's worked time follows its times when a person sets them: on a record HR (or an approved
-- correction) writes, the total is the span from check-in to check-out (at most sixteen hours) and
-- the worked minutes that less the day's unpaid breaks; whatever minutes the request sends are
-- ignored. The attendance API's own record, summed from the day's sessions, is left as it writes it.
--
-- A leave request is refused when it covers a day the same person already has pending or approved
-- leave on, or when it asks for more days than are left of its type's yearly quota (a type may allow
-- going below zero). The refusals hold for the requests people file and decide; two requests of one
-- person filed at once are checked one after the other (a lock per person for the transaction).

-- ---------------------------------------------------------------------------------------------
-- The day's worked time from its times.

-- apply definition: korvanta.derive_day_minutes.function
-- apply definition: public.attendance_records.derive_minutes.trigger
select korvanta.declare_derived('public.attendance_records', 'total_minutes',
  'The span from check-in to check-out (at most sixteen hours); the sessions'' sum on the attendance API''s record.');
select korvanta.declare_derived('public.attendance_records', 'worked_minutes',
  'The total less the day''s unpaid breaks.');

-- ---------------------------------------------------------------------------------------------
-- An approved correction sets the day.

-- ---------------------------------------------------------------------------------------------
-- Leave within the balance and never twice on one day.

-- apply definition: korvanta.apply_approved_correction.function
-- apply definition: public.attendance_correction_requests.apply_approved.trigger
alter table public.hr_leave_policies add column if not exists allow_negative boolean not null default false;

-- apply definition: korvanta.leave_days_text.function
