-- The server's requests and jobs log in as a role of their own (DATABASE_SERVER_ROLE), not as the
-- migrations' owner: a member of the request roles, bypassing row-level security where the owner
-- did, but no superuser. The migration runner makes it when it is missing and, after every run,
-- grants it what the server's work needs in this database (korvanta.grant_server_rights): never
-- anything on the server moves' keys, nor the right to create in a schema.
-- apply definition: korvanta.grant_server_rights.function
select korvanta.declare_dynamic_sql('korvanta.grant_server_rights',
  'Grants the server''s role rights on the catalogue''s own schemas, tables, sequences and functions: names quoted by format.');
