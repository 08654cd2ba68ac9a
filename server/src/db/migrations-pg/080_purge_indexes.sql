-- The server's purge timer deletes what has expired by these columns; each delete reads its index.
CREATE INDEX auth_tokens_expiry ON auth_tokens (expires_at);
CREATE INDEX sms_codes_expiry ON sms_codes (expires_at);
CREATE INDEX sms_sends_sent ON sms_sends (sent_at);
CREATE INDEX sms_wrong_codes_at ON sms_wrong_codes (at);
CREATE INDEX binding_failures_failed ON binding_failures (failed_at);
CREATE INDEX enrolling_search_misses_at ON enrolling_search_misses (at);
CREATE INDEX enrolling_search_grants_expiry ON enrolling_search_grants (expires_at);
