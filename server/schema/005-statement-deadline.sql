-- apply definition: korvanta.statement_too_slow.function
grant usage on schema korvanta to anon, authenticated, service_role;
