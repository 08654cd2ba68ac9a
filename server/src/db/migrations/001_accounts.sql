-- Parents' accounts, their sign-in tokens, SMS codes and one-tap identities.
-- Times are milliseconds since the epoch.

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  nick_name TEXT NOT NULL DEFAULT '',
  role_name TEXT NOT NULL DEFAULT '家长',
  -- relative to the files folder ("uploads/….png"); '' when none
  avatar_path TEXT NOT NULL DEFAULT '',
  is_push INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);

-- Only the sha256 of a token is kept.
CREATE TABLE auth_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  client_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX auth_tokens_user ON auth_tokens (user_id);

-- One live code per number and purpose (1 sign-in, 4 deletion). A used or spent code keeps its row
-- with code_hash NULL, so that sent_at still limits how often a number is sent a code.
CREATE TABLE sms_codes (
  mobile TEXT NOT NULL,
  purpose INTEGER NOT NULL,
  code_hash TEXT,
  attempts INTEGER NOT NULL DEFAULT 0,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (mobile, purpose)
);

-- Identities issued by the one-tap stand-in; the access token is kept hashed.
CREATE TABLE one_tap_identities (
  openid TEXT PRIMARY KEY,
  access_token_hash TEXT NOT NULL,
  mobile TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX one_tap_identities_mobile ON one_tap_identities (mobile);
