-- One chat as its screen opens it, in one read: the conversation, its members in the order they
-- joined (the id breaking ties; the first 1000) and the names the caller may know them by.
--
-- The function runs with the caller's rights, so row security decides exactly as the table reads
-- did: a chat the caller is not in, another workspace's chat, or one that is gone reads as null.
-- A member is named by the people directory (the HR record's name, else the payroll record's, else
-- the profile's, for every active member), else by the HR record or the payroll record the caller
-- may read (its name, else its employee code); nobody else is named.

-- apply definition: public.hr_chat_thread.function
