-- The field desk's planning: new visits name a customer of the book, site checks name a project.
-- Both are read through their own workspace-scoped policies (customers by the book's rights,
-- re_projects by real_estate.view); a site check's project must be one of the same workspace
-- (korvanta.links_in_workspace on re_ff_inspections).

insert into public.permissions (key, module, action)
values ('real_estate.view', 'real_estate', 'view')
on conflict (key) do nothing;
