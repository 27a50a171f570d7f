-- A label or tag put on a customer is one of the customer's own workspace.
create or replace function public.check_customer_mark_link() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  r jsonb := to_jsonb(new);
  ws uuid;
begin
  if r ? 'label_id' then
    select l.workspace_id into ws from public.customer_labels l where l.id = new.label_id;
  else
    select t.workspace_id into ws from public.customer_tags t where t.id = (r ->> 'tag_id')::uuid;
  end if;
  if ws is distinct from new.workspace_id then
    raise exception using errcode = '23503', message = 'The label or tag is not in this workspace.';
  end if;
  return new;
end;
$$;
revoke all on function public.check_customer_mark_link() from public;
