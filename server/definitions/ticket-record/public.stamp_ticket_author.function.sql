create or replace function public.stamp_ticket_author() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  if auth.uid() is null then
    return new;
  end if;
  if tg_table_name = 'support_ticket_messages' then
    new.author_id := auth.uid();
    select coalesce(nullif(btrim(p.full_name), ''), p.email) into new.author_name from public.profiles p where p.id = auth.uid();
  elsif tg_table_name = 'support_csat_responses' then
    new.responded_by := auth.uid();
  elsif tg_table_name = 'support_tickets' then
    new.created_by := auth.uid();
  end if;
  return new;
end;
$$;
revoke all on function public.stamp_ticket_author() from public;
