-- The ticket-escalation area's part of the schema as the migrated database holds it: what its files (471-ticket-escalation.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.escalate_support_ticket(uuid)
CREATE OR REPLACE FUNCTION public.escalate_support_ticket(_ticket uuid)
 RETURNS integer
 LANGUAGE sql
 SET search_path TO 'public'
AS $function$
  update public.support_tickets t
     set escalation_level = least(coalesce(t.escalation_level, 0) + 1, 1000), priority = 'high', updated_by = auth.uid()
   where t.id = _ticket and t.workspace_id = public.current_workspace_id()
  returning t.escalation_level
$function$;
