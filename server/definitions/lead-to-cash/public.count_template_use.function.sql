-- Counts one use of a template: one more than the stored count, so two people copying it at the
-- same moment count two. Returns the new count; none when the caller does not see the template.
create or replace function public.count_template_use(_template uuid) returns integer
language sql security invoker set search_path = public
as $$
  update public.l2c_templates t
     set uses = t.uses + 1
   where t.id = _template and t.workspace_id = public.current_workspace_id()
  returning t.uses
$$;
revoke all on function public.count_template_use(uuid) from public;
grant execute on function public.count_template_use(uuid) to authenticated, service_role;
