-- Ids that a parent's data hangs on are never given out twice: a deleted account's or comment's id
-- does not pass to the next one. PostgreSQL's identity columns (001, 006) never give an id out twice.
SELECT 1;
