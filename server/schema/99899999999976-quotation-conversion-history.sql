-- A quotation's own history records its conversion, whoever converts it: the move into its
-- converted state adds "Converted to invoice …" to the quotation's lead-to-cash trail, naming the
-- invoice the quotation now names (a conversion is final, so this happens once).

-- apply definition: korvanta.record_quotation_conversion.function
-- apply definition: public.quotations.record_quotation_conversion.trigger
