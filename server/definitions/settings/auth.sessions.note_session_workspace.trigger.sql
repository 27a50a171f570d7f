drop trigger if exists note_session_workspace on auth.sessions;
create trigger note_session_workspace after update of workspace_id on auth.sessions
  for each row execute function auth.note_session_workspace();
