-- Kindergarten messages to every parent, class notices and tasks, and what each parent has read.

-- files: JSON array of attachments { orgname, path, size } (path relative to the files folder), or NULL.
CREATE TABLE sys_messages (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL DEFAULT 1,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  files TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX sys_messages_type ON sys_messages (type, created_at DESC, id DESC);

-- type 1 is a class notice, 2 a parent-child task. asks_confirm: a notice asks parents to confirm
-- receipt; a task asks them to check in.
CREATE TABLE class_notices (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes (id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  files TEXT,
  asks_confirm INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX class_notices_class ON class_notices (class_id, type, created_at DESC, id DESC);

CREATE TABLE sys_message_reads (
  message_id INTEGER NOT NULL REFERENCES sys_messages (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  read_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, message_id)
) WITHOUT ROWID;

CREATE TABLE class_notice_reads (
  notice_id INTEGER NOT NULL REFERENCES class_notices (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  read_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, notice_id)
) WITHOUT ROWID;

CREATE TABLE class_notice_confirmations (
  notice_id INTEGER NOT NULL REFERENCES class_notices (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  confirmed_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, notice_id)
) WITHOUT ROWID;
