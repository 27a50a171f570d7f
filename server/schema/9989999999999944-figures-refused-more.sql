-- The Subscriptions tab's and the Meta campaigns' figures refuse a role without their page's right
-- (42501 with the page's sentence; the second factor first), as the other figure readers do,
-- instead of answering it zeros from the rows it may not read.

-- apply definition: public.billing_subscription_figures.function
