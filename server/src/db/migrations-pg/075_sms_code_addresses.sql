-- Which client address asked for a number's live code: its resend wait holds that address only, so a
-- stranger asking for the number does not keep the owner waiting.
ALTER TABLE sms_codes ADD COLUMN address TEXT NOT NULL DEFAULT '';

-- Wrong codes by number and client address, kept a day: an address pays for its own guesses, and
-- one that guessed enough at a number may guess no more there while others still sign in.
CREATE TABLE sms_wrong_codes (
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  at BIGINT NOT NULL
);
CREATE INDEX sms_wrong_codes_mobile ON sms_wrong_codes (mobile, address, at);
CREATE INDEX sms_wrong_codes_address ON sms_wrong_codes (address, at);
