-- A booking or a demand letter with money against it is kept from a request role only. The check
-- of the payments runs just for such a role, so the service key (and the server's own jobs), which
-- may not call the desk's request-role helpers, still remove a booking with its letters.

-- apply definition: public.re_booking_kept.function
-- apply definition: public.re_demand_kept.function
-- apply definition: public.re_bookings.re_booking_kept.trigger
-- apply definition: public.re_demand_letters.re_demand_kept.trigger
