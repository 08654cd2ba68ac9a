-- A stamp that changes whenever a sign-in ends or changes, an account goes, or a binding or a
-- child's class changes. A server may keep who a token belongs to and which classes a parent's
-- children are in for as long as the stamp stays the same, whoever writes to the database (new
-- sign-ins and bindings need no new stamp: only answers found are kept). Random, so that a
-- database emptied and filled again never repeats one; a missing row reads as 0.
CREATE TABLE access_stamp (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  stamp INTEGER NOT NULL
);
INSERT INTO access_stamp (id, stamp) VALUES (1, random());

CREATE TRIGGER auth_tokens_removed AFTER DELETE ON auth_tokens BEGIN
  INSERT INTO access_stamp (id, stamp) VALUES (1, random())
  ON CONFLICT (id) DO UPDATE SET stamp = excluded.stamp;
END;

CREATE TRIGGER auth_tokens_changed AFTER UPDATE ON auth_tokens BEGIN
  INSERT INTO access_stamp (id, stamp) VALUES (1, random())
  ON CONFLICT (id) DO UPDATE SET stamp = excluded.stamp;
END;

CREATE TRIGGER users_removed AFTER DELETE ON users BEGIN
  INSERT INTO access_stamp (id, stamp) VALUES (1, random())
  ON CONFLICT (id) DO UPDATE SET stamp = excluded.stamp;
END;

CREATE TRIGGER users_mobile_changed AFTER UPDATE OF mobile ON users BEGIN
  INSERT INTO access_stamp (id, stamp) VALUES (1, random())
  ON CONFLICT (id) DO UPDATE SET stamp = excluded.stamp;
END;

CREATE TRIGGER student_contacts_removed AFTER DELETE ON student_contacts BEGIN
  INSERT INTO access_stamp (id, stamp) VALUES (1, random())
  ON CONFLICT (id) DO UPDATE SET stamp = excluded.stamp;
END;

CREATE TRIGGER student_contacts_changed AFTER UPDATE ON student_contacts BEGIN
  INSERT INTO access_stamp (id, stamp) VALUES (1, random())
  ON CONFLICT (id) DO UPDATE SET stamp = excluded.stamp;
END;

CREATE TRIGGER students_moved AFTER UPDATE OF class_id ON students BEGIN
  INSERT INTO access_stamp (id, stamp) VALUES (1, random())
  ON CONFLICT (id) DO UPDATE SET stamp = excluded.stamp;
END;

CREATE TRIGGER students_removed AFTER DELETE ON students BEGIN
  INSERT INTO access_stamp (id, stamp) VALUES (1, random())
  ON CONFLICT (id) DO UPDATE SET stamp = excluded.stamp;
END;
