-- Files a staff member uploaded for a notice (pictures, PDF, Office documents): the id is what the
-- notice names (random, so it tells nothing), it belongs to its uploader, and a notice uses it once
-- (used_at). name is the file's name as the uploader's device gave it, shown beside the file; the
-- stored path is the server's own. Paths are relative to the files folder.
CREATE TABLE staff_files (
  id TEXT PRIMARY KEY,
  staff_id BIGINT NOT NULL REFERENCES staff (id),
  path TEXT NOT NULL,
  name TEXT NOT NULL,
  mime TEXT NOT NULL,
  size BIGINT NOT NULL,
  created_at BIGINT NOT NULL,
  used_at BIGINT
);
CREATE INDEX staff_files_staff ON staff_files (staff_id, created_at);

-- A teacher's list counts the reads, receipts and check-ins of each notice: by notice, not by parent.
CREATE INDEX class_notice_reads_notice ON class_notice_reads (notice_id, user_id);
CREATE INDEX class_notice_confirmations_notice ON class_notice_confirmations (notice_id, user_id);
