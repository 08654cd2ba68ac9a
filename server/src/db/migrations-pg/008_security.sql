-- What keeps strangers out: one-tap identities tied to the sign-in they produced, the register's
-- guardian numbers, failed bindings and the codes sent, for their limits.

-- An identity is exchanged within minutes of issue (expires_at); from then on it lives as long as the
-- sign-in it produced last, and logout, expiry or deletion of that sign-in delete it.
ALTER TABLE one_tap_identities ADD COLUMN token_hash TEXT REFERENCES auth_tokens (token_hash) ON DELETE CASCADE;
CREATE INDEX one_tap_identities_token ON one_tap_identities (token_hash);
-- Identities issued before were good for days to anyone holding them.
DELETE FROM one_tap_identities;

-- The numbers the kindergarten holds for a child's guardians: a binding must come from one of them.
CREATE TABLE student_guardians (
  student_id BIGINT NOT NULL REFERENCES students (id) ON DELETE CASCADE,
  mobile TEXT NOT NULL,
  PRIMARY KEY (student_id, mobile)
);
-- Parents bound already are guardians the kindergarten knows.
INSERT INTO student_guardians (student_id, mobile)
  SELECT sc.student_id, u.mobile FROM student_contacts sc JOIN users u ON u.id = sc.user_id
  ON CONFLICT DO NOTHING;

-- The typed child's name, never the identity number. A deleted account's failures still count for the child.
CREATE TABLE binding_failures (
  user_id BIGINT REFERENCES users (id) ON DELETE SET NULL,
  student_name TEXT NOT NULL,
  failed_at BIGINT NOT NULL
);
CREATE INDEX binding_failures_user ON binding_failures (user_id, failed_at);
CREATE INDEX binding_failures_name ON binding_failures (student_name, failed_at);

-- Codes sent in the last day, by number and by the client address that asked.
CREATE TABLE sms_sends (
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  sent_at BIGINT NOT NULL
);
CREATE INDEX sms_sends_mobile ON sms_sends (mobile, sent_at);
CREATE INDEX sms_sends_address ON sms_sends (address, sent_at);
