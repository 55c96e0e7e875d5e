-- Devices (by a random cookie, only its hash kept) and addresses that signed in to a member lately.
-- They skip the wait that strangers' failures put on the number, until they fail too often themselves.
CREATE TABLE sign_in_devices (
  member_id   BIGINT NOT NULL REFERENCES members (member_id) ON DELETE CASCADE,
  device_hash TEXT NOT NULL,
  failures    BIGINT NOT NULL DEFAULT 0,
  used_at     BIGINT NOT NULL,
  expires_at  BIGINT NOT NULL,
  PRIMARY KEY (member_id, device_hash)
);
CREATE INDEX sign_in_devices_expires ON sign_in_devices (expires_at);

CREATE TABLE sign_in_sources (
  member_id BIGINT NOT NULL REFERENCES members (member_id) ON DELETE CASCADE,
  source    TEXT NOT NULL,
  failures  BIGINT NOT NULL DEFAULT 0,
  used_at   BIGINT NOT NULL,
  PRIMARY KEY (member_id, source)
);
CREATE INDEX sign_in_sources_used ON sign_in_sources (used_at);
