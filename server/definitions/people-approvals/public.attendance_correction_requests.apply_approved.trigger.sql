drop trigger if exists apply_approved on public.attendance_correction_requests;
create trigger apply_approved after update of status on public.attendance_correction_requests
  for each row when (old.status = 'pending' and new.status = 'approved')
  execute function korvanta.apply_approved_correction();
