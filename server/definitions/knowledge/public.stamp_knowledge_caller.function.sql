-- The voter and the searcher are the caller.
create or replace function public.stamp_knowledge_caller() returns trigger
language plpgsql
as $$
begin
  if auth.uid() is not null then
    if tg_table_name = 'support_knowledge_feedback' then
      new.voter_id := auth.uid();
    else
      new.user_id := auth.uid();
    end if;
  end if;
  return new;
end
$$;
