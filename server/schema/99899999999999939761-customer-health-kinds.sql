-- The health screen's figures counted a kind of customer at a time, with what the book owes.
--
-- public.customer_health_figures gave every customer its health verdict and looked up whether it owed,
-- one customer at a time, in five counts over the whole book: about 50 ms on PGlite for a book of
-- 6,000 customers, and the screen then asked the customer list's figures and dues in two more reads
-- for its "Outstanding" tile. The figures now group the book by what the verdict reads (idle days,
-- tier, stage) with whether each customer is a company and owes, and give each group its verdict
-- once: a few hundred verdicts for 6,000 customers. They also answer what the book owes, from
-- public.customer_dues (the list's own figure), so the screen reads its header in one call.
-- korvanta.customer_health is split into its two halves (korvanta.customer_idle_days and
-- korvanta.customer_health_of), one rule read both ways. public.customer_dues counts a row a customer
-- (a customer has one row a currency) instead of sorting for distinct customers. The health page
-- looks each listed customer's open tickets and latest renewal up by index, as it did its dues: grouped
-- over the tables and joined, they ran once a listed customer where the planner knew nothing of the
-- tables (4.3 s a page over 1,100 customers added to an unanalyzed database, 0.1 s now).

-- apply definition: korvanta.customer_idle_days.function
-- apply definition: korvanta.customer_health_of.function
-- apply definition: korvanta.customer_health.function
-- apply definition: public.customer_dues.function
-- The figures gain a column: a database made before this drops the old function so that its new text
-- can be applied (a new one already has it, from the earlier migrations' apply lines).
do $$
begin
  if exists (select 1 from pg_proc
              where oid = to_regprocedure('public.customer_health_figures(timestamptz)')
                and not ('outstanding' = any (proargnames))) then
    drop function public.customer_health_figures(timestamptz);
  end if;
end
$$;
-- apply definition: public.customer_health_figures.function
