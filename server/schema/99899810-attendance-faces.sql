-- The check-in photos of attendance sessions: the bucket "attendance-faces", a folder per workspace
-- and in it one per payroll employee (`<workspace id>/<employees.id>/<n>.png`), named by a session's
-- metadata.check_in_face_url.
-- A photo is read by whoever reads that employee's sessions (the employee, HR and those who read all
-- attendance, the manager of a team holding attendance.view_team), through a signed link; no request
-- role writes or removes one: the photos are evidence of a check-in, stored by the attendance API.

insert into storage.buckets (id, name, public) values ('attendance-faces', 'attendance-faces', false)
  on conflict (id) do nothing;

-- apply definition: public.can_see_attendance_face.function
-- apply definition: public.can_store_attendance_face.function
select korvanta.policy_bucket('attendance-faces', 'public.can_see_attendance_face(text)', 'public.can_store_attendance_face(text)');
