-- Letters are cleaned once, when they arrive, and stored clean; a letter stored before (cleaned 0)
-- is cleaned again with today's rules at its first showing, and stored so.
ALTER TABLE director_letters ADD COLUMN cleaned BIGINT NOT NULL DEFAULT 0;
