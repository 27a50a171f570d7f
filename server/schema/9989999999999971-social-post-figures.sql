-- Posts, Reach and Engagement of a period, one way for every screen and the assistant.
--   A post counts in a period when one of its targets went out on a network in it (a published target,
--   its published time inside the period) and the post is not deleted. Posts is how many such posts;
--   Reach, Impressions, Likes, Comments and Shares are the sums of those targets' own metrics (a metric
--   that is not a number counts nothing); Engagement is likes + comments + shares.
--   The social hub's 30 days and the analytics' period both read korvanta.social_post_figures, as the
--   assistant's social answer does. It runs as its caller: row security decides what a caller reaches.

-- apply definition: korvanta.social_metric.function
-- apply definition: korvanta.social_post_figures.function
