-- Merging a duplicate lead is one statement of the database: the pair is marked merged, the
-- duplicate archived and every record of it (activities, follow-ups, notes, files, tasks, meetings,
-- calls, e-mails) moved onto the kept lead, with the merge in the kept lead's history, all at once
-- or not at all. Calls and e-mails are logs no request role may rewrite, so the merge runs as its
-- owner and checks the caller itself first: a member of the pair's workspace with the second factor
-- where it is asked, holding the leads edit right, to whom both leads belong as the leads' row
-- security has it (every lead for a role that sees every lead, else those assigned to or created by
-- the caller).
--
-- Two merges of one pair at once: the first locks the pair and moves it; the second waits, then finds
-- it no longer pending and is refused with the pair's sentence, moving nothing.

drop function if exists korvanta.move_merged_lead_records(uuid);
