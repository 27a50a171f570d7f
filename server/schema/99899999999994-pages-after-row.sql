-- The desk's enquiry, booking and partner lists read a later page after the last row the list holds
-- (its sort values exactly as the page gave them, to the microsecond, and its id) rather than at a
-- position: a page deep in the list then costs what the first does, and a row written or removed
-- above it moves no row past the list. The position stays for a first page and for a caller that
-- holds no row; a place and a position together, or a place that is not whole, are refused with a
-- sentence. Only the top of the list (no place, position 0) is counted.

-- Enquiries: those due for a follow-up first, then the rest, each by follow-up (none last), newest
-- created and the id. Each row carries `due` as worked out at p_as_of, which a place repeats.
drop function if exists public.re_enquiry_page(uuid, text, text, boolean, timestamptz, integer, integer);

-- apply definition: public.re_enquiry_page.function
-- Bookings: newest booked first, then the id; each row's money beside it.
drop function if exists public.re_booking_page(date, integer, integer, uuid, text, text);

-- apply definition: public.re_booking_page.function
-- The bookings' order, newest booked first and then the id upwards, from an index: the list's old
-- index holds the id downwards, so each page sorted the ties on the booking time.
create index if not exists re_bookings_ws_booked_id_idx on public.re_bookings (workspace_id, booked_at desc, id);

-- Partners: brokers by name, channel partners by company, then the id; p_after_name is the last
-- row's name (a broker's) or company (a channel partner's).
drop function if exists public.re_partner_page(text, integer, integer);

-- apply definition: public.re_partner_page.function
-- The HR directory's order, Z to A by name with empty names last and then the id, from an index.
create index if not exists hr_employees_ws_name_id_idx
  on public.hr_employees (workspace_id, full_name desc nulls last, id);
