drop trigger if exists check_conversion on korvanta.quotation_conversions;
create trigger check_conversion before insert on korvanta.quotation_conversions
  for each row execute function korvanta.check_conversion();
