-- Members count a use (one more than the stored count, whatever was sent); anything else is an
-- administrator's change, which moves the template's time.
create or replace function korvanta.l2c_template_write() returns trigger
language plpgsql security definer set search_path = public
as $$
begin
  if auth.uid() is null then return new; end if;
  if public.is_workspace_admin(old.workspace_id) then
    if (new.category, new.name, new.preview) is distinct from (old.category, old.name, old.preview) then
      new.updated_at := now();
    end if;
    return new;
  end if;
  if (new.workspace_id, new.category, new.name, new.preview, new.created_at, new.updated_at)
     is distinct from (old.workspace_id, old.category, old.name, old.preview, old.created_at, old.updated_at) then
    raise exception 'Only administrators change templates.' using errcode = '42501';
  end if;
  new.uses := old.uses + 1;
  return new;
end;
$$;
revoke all on function korvanta.l2c_template_write() from public;
