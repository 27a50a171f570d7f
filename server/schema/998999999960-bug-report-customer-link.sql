-- A bug report's customer becomes a link the REST reads can embed, so the reports list and a
-- report name their customer in the read of the reports themselves. A report written before may
-- name a customer removed since: the link holds for values written from now on (the workspace
-- check of 250-service-desk.sql already asks a live customer of the report's workspace), and a
-- customer removed from now on leaves its reports without one, as a dangling id showed none.
alter table public.bug_reports drop constraint if exists bug_reports_customer_id_fkey;
alter table public.bug_reports add constraint bug_reports_customer_id_fkey
  foreign key (customer_id) references public.customers (id) on delete set null not valid;
