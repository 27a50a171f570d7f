-- An agent's live status is judged on when it was last heard from as well as on what it last said:
-- the reader of the status alone goes.
drop function if exists korvanta.agent_live_status(text, boolean, text);
