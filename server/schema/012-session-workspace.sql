-- The current workspace belongs to the sign-in session, not to the user: a phone and a laptop
-- signed in as the same person each work in the workspace they picked, and a switch on one never
-- moves what the other reads and writes. A new session starts on the profile's default workspace
-- (the one picked last, anywhere); switch_workspace moves the calling session and records the
-- choice as that default. Requests whose token names no session of the caller (service tools,
-- minted test tokens) keep the profile's default as before.

alter table auth.sessions add column if not exists workspace_id uuid references public.workspaces (id) on delete set null;

-- apply definition: auth.start_session_workspace.function
-- apply definition: public.current_session_id.function
-- apply definition: public.starting_workspace_id.function
-- apply definition: auth.sessions.start_session_workspace.trigger
-- Sessions that began before sessions had a workspace start where their user starts.
update auth.sessions set workspace_id = public.starting_workspace_id(user_id) where workspace_id is null;
