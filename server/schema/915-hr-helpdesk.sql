-- The HR helpdesk: tickets an employee raises to HR and their conversation.
--
-- Who may do what:
-- - an employee (their payroll `employees` row) raises tickets as themself, reads their own, and
--   closes an active one; every other change is HR's. HR (public.has_hr_perm() or hr.manage)
--   reads and works every ticket of the workspace; the ticket's assignee reads it too;
-- - the conversation is read and added to by whoever reads the ticket, as themself; internal
--   notes are read and written only by HR and the ticket's assignee.

create table if not exists public.helpdesk_tickets (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  employee_id uuid not null,
  subject text not null check (length(btrim(subject)) between 3 and 200),
  description text check (description is null or length(description) <= 5000),
  category text not null default 'general'
    check (category in ('general', 'payroll', 'attendance', 'leave', 'documents', 'assets', 'policy')),
  priority text not null default 'normal' check (priority in ('low', 'normal', 'high', 'urgent')),
  status text not null default 'open' check (status in ('open', 'in_progress', 'waiting', 'resolved', 'closed')),
  assignee_id uuid,
  resolved_at timestamptz,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint helpdesk_tickets_employee_id_fkey foreign key (employee_id) references public.employees (id) on delete cascade,
  constraint helpdesk_tickets_assignee_id_fkey foreign key (assignee_id) references public.employees (id) on delete set null
);
create index if not exists helpdesk_tickets_employee_idx on public.helpdesk_tickets (employee_id, created_at desc);
create index if not exists helpdesk_tickets_ws_idx on public.helpdesk_tickets (workspace_id, created_at desc);
-- apply definition: public.helpdesk_tickets.touch_updated_at.trigger
select korvanta.links_in_workspace('public.helpdesk_tickets');

create table if not exists public.helpdesk_ticket_comments (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  ticket_id uuid not null references public.helpdesk_tickets (id) on delete cascade,
  author_id uuid references public.profiles (id) on delete set null,
  body text not null check (length(body) between 1 and 4000),
  is_internal boolean not null default false,
  created_at timestamptz not null default now()
);
create index if not exists helpdesk_ticket_comments_ticket_idx on public.helpdesk_ticket_comments (ticket_id, created_at desc);
select korvanta.links_in_workspace('public.helpdesk_ticket_comments');

-- apply definition: public.hr_helpdesk_staff.function
do $$
declare
  rel text;
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  staff constant text := '(select public.hr_helpdesk_staff())';
  me_emp constant text := '(select public.current_employee_id())';
  active constant text := 'status in (''open'', ''in_progress'', ''waiting'')';
begin
  rel := korvanta.prepare_policies('public.helpdesk_tickets', array['workspace_id', 'employee_id', 'assignee_id', 'status'], 'hr');
  execute format('create policy %I on public.helpdesk_tickets for select to authenticated using (%s and (%s or employee_id = %s or assignee_id = %s))',
    rel || '_read', here, staff, me_emp, me_emp);
  execute format('create policy %I on public.helpdesk_tickets for insert to authenticated with check (%s and (%s or employee_id = %s))',
    rel || '_raise', here, staff, me_emp);
  -- The employee's one change: an active ticket of theirs to closed (public.helpdesk_ticket_stamp keeps the rest).
  execute format('create policy %I on public.helpdesk_tickets for update to authenticated using (%s and employee_id = %s and %s) with check (%s and employee_id = %s and status = %L)',
    rel || '_close', here, me_emp, active, here, me_emp, 'closed');
  execute format('create policy %I on public.helpdesk_tickets for all to authenticated using (%s and %s) with check (%s and %s)',
    rel || '_hr_manage', here, staff, here, staff);
  perform korvanta.finish_policies('public.helpdesk_tickets', rel, false);

  rel := korvanta.prepare_policies('public.helpdesk_ticket_comments', array['workspace_id', 'ticket_id', 'author_id', 'is_internal'], 'hr');
  execute format(
    'create policy %I on public.helpdesk_ticket_comments for select to authenticated using (%s and exists (select 1 from public.helpdesk_tickets t where t.id = %I.ticket_id and (not %I.is_internal or %s or t.assignee_id = %s)))',
    rel || '_read', here, rel, rel, staff, me_emp);
  execute format(
    'create policy %I on public.helpdesk_ticket_comments for insert to authenticated with check (%s and author_id = (select auth.uid()) and exists (select 1 from public.helpdesk_tickets t where t.id = %I.ticket_id and (not %I.is_internal or %s or t.assignee_id = %s)))',
    rel || '_post', here, rel, rel, staff, me_emp);
  execute format('create policy %I on public.helpdesk_ticket_comments for delete to authenticated using (%s and %s)', rel || '_hr_remove', here, staff);
  perform korvanta.finish_policies('public.helpdesk_ticket_comments', rel, false);
  revoke update on public.helpdesk_ticket_comments from authenticated;
end
$$;
select korvanta.by_hand('public.helpdesk_tickets', 'own rows');
select korvanta.by_hand('public.helpdesk_ticket_comments', 'parent record');

-- apply definition: public.helpdesk_comment_stamp.function
-- apply definition: public.helpdesk_ticket_comments.helpdesk_comment_stamp.trigger
