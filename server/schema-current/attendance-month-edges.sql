-- The attendance-month-edges area's part of the schema as the migrated database holds it: what its files (99899999999999939751-attendance-month-edges.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- type korvanta.month_edges
create type korvanta.month_edges as (
  months_from date,
  months_to date,
  a_from date,
  a_to date,
  a_sign integer,
  b_from date,
  b_to date,
  b_sign integer
);
