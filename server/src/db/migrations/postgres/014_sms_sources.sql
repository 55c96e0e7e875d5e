-- Who asked for each code: its own asker keeps its tries whatever others guess, while all
-- other sources together get a few tries of their own on it.
ALTER TABLE sms_codes ADD COLUMN source TEXT NOT NULL DEFAULT '';
ALTER TABLE sms_codes ADD COLUMN others_attempts BIGINT NOT NULL DEFAULT 0;
CREATE INDEX sms_codes_live ON sms_codes (mobile, expires_at);

-- Every code sent, kept for the longest window a limit counts (a day) after the code itself is
-- gone: the limits per number, source, network block and on all numbers are counted here.
CREATE TABLE sms_sends (
  sms_id  BIGINT PRIMARY KEY,
  mobile  TEXT NOT NULL,
  source  TEXT NOT NULL,
  network TEXT NOT NULL,
  sent_at BIGINT NOT NULL,
  used    BIGINT NOT NULL DEFAULT 0
);
CREATE INDEX sms_sends_mobile ON sms_sends (mobile, sent_at);
CREATE INDEX sms_sends_network ON sms_sends (network, sent_at);
CREATE INDEX sms_sends_sent ON sms_sends (sent_at);
