-- The rating-history area's part of the schema as the migrated database holds it: what its files (99899999250-rating-history.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.support_csat_responses, defined in support-results.sql

-- trigger write_rating_activity on public.support_csat_responses
CREATE TRIGGER write_rating_activity AFTER INSERT ON public.support_csat_responses FOR EACH ROW EXECUTE FUNCTION public.write_rating_activity();

-- function public.write_rating_activity()
CREATE OR REPLACE FUNCTION public.write_rating_activity()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  actor uuid := coalesce(new.responded_by, auth.uid());
begin
  insert into public.support_ticket_activity (workspace_id, ticket_id, event_type, to_value, note, actor_id, actor_name)
  values (
    new.workspace_id, new.ticket_id, 'satisfaction', new.score::text || ' / 5',
    left(nullif(btrim(coalesce(new.comment, '')), ''), 2000),
    actor,
    case
      when actor is null then 'Customer'
      else (select nullif(btrim(p.full_name), '') from public.profiles p where p.id = actor)
    end
  );
  return new;
end;
$function$;
