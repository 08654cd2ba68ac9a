-- Fee notices keep their amount as whole fen (1200 yuan is 120000) instead of the typed text, and the
-- office's notices to whole classes or the kindergarten: each sends one payment_notices row per child,
-- so a parent sees it for each child they have there, and the office sees which families read it.

-- class_ids: what the office picked; none means the whole kindergarten.
CREATE TABLE payment_issues (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff (id),
  name TEXT NOT NULL,
  type_name TEXT NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  end_day TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX payment_issues_newest ON payment_issues (created_at DESC, id DESC);

CREATE TABLE payment_issue_classes (
  issue_id INTEGER NOT NULL REFERENCES payment_issues (id) ON DELETE CASCADE,
  class_id INTEGER NOT NULL REFERENCES classes (id) ON DELETE CASCADE,
  PRIMARY KEY (issue_id, class_id)
) WITHOUT ROWID;

-- The typed texts were yuan with at most two decimals ("1200", "85.5", "85.50"); read digit by digit.
CREATE TABLE payment_notices_rebuilt (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
  issue_id INTEGER REFERENCES payment_issues (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  type_name TEXT NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
  end_day TEXT,
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
INSERT INTO payment_notices_rebuilt
  (id, student_id, name, content, type_name, amount_fen, end_day, remark, created_at)
SELECT id, student_id, name, content, type_name,
  CASE WHEN instr(trim(payment_amount), '.') = 0 THEN CAST(trim(payment_amount) AS INTEGER) * 100
  ELSE CAST(substr(trim(payment_amount), 1, instr(trim(payment_amount), '.') - 1) AS INTEGER) * 100
    + CAST(substr(substr(trim(payment_amount), instr(trim(payment_amount), '.') + 1) || '00', 1, 2) AS INTEGER)
  END,
  end_day, remark, created_at
FROM payment_notices;
DROP TABLE payment_notices;
ALTER TABLE payment_notices_rebuilt RENAME TO payment_notices;
CREATE INDEX payment_notices_student ON payment_notices (student_id, created_at DESC, id DESC);
CREATE INDEX payment_notices_issue ON payment_notices (issue_id, student_id);
