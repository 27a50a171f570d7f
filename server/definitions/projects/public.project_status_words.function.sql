create or replace function public.project_status_words(_status text) returns text
language sql immutable
as $$
  select case _status when 'todo' then 'To do' when 'in_review' then 'In review' when 'client_review' then 'Client review'
    when 'changes_requested' then 'Changes requested'
    else initcap(replace(coalesce(_status, 'none'), '_', ' ')) end
$$;
