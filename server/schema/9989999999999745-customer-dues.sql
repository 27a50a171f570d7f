-- What customers owe, from the owed invoices (korvanta.invoices_owed: each invoice's balance, in its
-- currency), never from a figure stored on the customer. Who owes and how much is a fact of the
-- customer book: whoever may view customers reads it, as the list's tiles are read.

-- apply definition: korvanta.customer_dues_reader.function
