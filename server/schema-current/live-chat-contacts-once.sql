-- The live-chat-contacts-once area's part of the schema as the migrated database holds it: what its files (950-live-chat-contacts-once.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- view public.support_chat_portal_contacts
create view public.support_chat_portal_contacts with (security_barrier=true) as
 SELECT id,
    workspace_id,
    customer_id,
    email,
    phone,
    status
   FROM public.customer_portal_accounts a
  WHERE status = 'active'::text AND workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here) AND ( SELECT public.can_here('customers.view'::text) AS can_here) AND ( SELECT public.mfa_satisfied() AS mfa_satisfied);
