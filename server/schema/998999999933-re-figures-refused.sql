-- The inventory's and the enquiry list's figures, as before, refused with a sentence to a caller who
-- may not read the desk rather than answered as no units and no enquiries (row security alone would
-- count nothing): the same rule as the desk's money figures.

-- apply definition: public.re_enquiry_counts.function
-- apply definition: public.re_unit_inventory.function
