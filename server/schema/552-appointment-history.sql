-- An appointment's history entry and its missed count are added where they are stored, in one
-- statement: two people marking one booking at once both land (a read of the row, then a write of
-- the copy, keeps only the later one). The caller's rights are the row's: security invoker, so the
-- meetings policies decide, and only a row of the caller's workspace is touched.

-- apply definition: public.appointment_add_history.function
