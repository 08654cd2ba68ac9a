-- An application whose account was deleted is found and bound only with a guardian number it lists
-- (account_deleted 1), and the proof pictures that went with the account are no longer pointed at
-- (proof_removed 1: the detail says so).
ALTER TABLE enrollings ADD COLUMN account_deleted BIGINT NOT NULL DEFAULT 0;
ALTER TABLE enrollings ADD COLUMN proof_removed BIGINT NOT NULL DEFAULT 0;

-- Accounts deleted before: an unbound application whose proof pictures are uploads with no record
-- left went with a deleted account (an upload's record goes only with its account).
UPDATE enrollings SET account_deleted = 1, proof_removed = 1, priority_files = ''
WHERE user_id IS NULL AND EXISTS (
  SELECT 1 FROM unnest(string_to_array(enrollings.priority_files, ',')) AS part (path)
  WHERE path LIKE 'uploads/%' AND NOT EXISTS (SELECT 1 FROM attachments a WHERE a.path = part.path)
);
