-- Flags the server writes once, with the row it files, and no road changes afterwards: whether the
-- assistant's answer was grounded in the record, the status a case update recorded, whether a payout
-- method, a number or a sign-up session was verified when it was filed. None of them has a server
-- writer that moves it, so none keeps the generic 'server-keeps' (which lets every server writer
-- change it under any reason): a change of one now needs a declared road of its own.
delete from korvanta.server_moves m
 using (values ('public.copilot_questions'::regclass, 'grounded'),
               ('public.hr_case_updates'::regclass, 'status_change'),
               ('public.referral_payout_methods'::regclass, 'verified'),
               ('public.telephony_numbers'::regclass, 'truecaller_verified'),
               ('public.meta_bsp_embedded_signup_sessions'::regclass, 'auth_code_present')) as f (table_name, column_name)
 where m.reason = 'server-keeps' and m.table_name = f.table_name and m.column_name = f.column_name;
