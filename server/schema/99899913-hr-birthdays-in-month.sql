-- The HR records of the current workspace with a birthday in one month, as the caller may see
-- them (the function runs with the caller's rights, so row security still decides), earliest day
-- first. Picking the month on the server keeps the answer to the month's people however many
-- records the workspace holds.

-- apply definition: public.hr_birthdays_in_month.function
