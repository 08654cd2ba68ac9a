-- A send has an id of its own, so that one that never reached the phone is taken back by it.
CREATE TABLE sms_sends_with_ids (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
INSERT INTO sms_sends_with_ids (mobile, address, sent_at) SELECT mobile, address, sent_at FROM sms_sends;
DROP TABLE sms_sends;
ALTER TABLE sms_sends_with_ids RENAME TO sms_sends;
CREATE INDEX sms_sends_mobile ON sms_sends (mobile, sent_at);
CREATE INDEX sms_sends_address ON sms_sends (address, sent_at);
