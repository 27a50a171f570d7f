-- The money of each booking a list shows, in one statement over every demand and payment of those
-- bookings (the list's own reads of demands and payments stop at the backend's row cap): what was
-- demanded (every demand but a waived one, at its amount plus tax), what was collected, and what is
-- overdue. Whether a demand is overdue is now stated once, for these figures and the bookings' own.

-- apply definition: korvanta.re_demand_overdue.function
-- apply definition: public.re_booking_money.function
