-- A save from the editor touches the file too, so lists show who changed it and when.
create or replace function public.office_docs_touch_file() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
begin
  update public.drive_files set updated_at = now(), updated_by = coalesce(auth.uid(), updated_by)
   where id = new.file_id;
  return new;
end
$$;
