-- Bounds on what anyone can make the server keep.

-- Sessions end after a time unused; last_seen_at moves on as the token is used.
ALTER TABLE sessions ADD COLUMN last_seen_at BIGINT NOT NULL DEFAULT 0;
UPDATE sessions SET last_seen_at = created_at;
CREATE INDEX sessions_last_seen ON sessions (last_seen_at);

-- Failed sign-ins per number and source: a source that keeps guessing is stopped for that
-- number, while the number as a whole only slows down, so nobody can lock another member out.
DROP TABLE login_failures;
CREATE TABLE login_failures (
  mobile   TEXT NOT NULL,
  source   TEXT NOT NULL,
  failures BIGINT NOT NULL,
  first_at BIGINT NOT NULL,
  last_at  BIGINT NOT NULL,
  PRIMARY KEY (mobile, source)
);
CREATE INDEX login_failures_last ON login_failures (last_at);

-- Pruning of old codes and spent tickets, and the global count of codes sent.
CREATE INDEX sms_codes_created ON sms_codes (created_at);
CREATE INDEX pay_tickets_expires ON pay_tickets (expires_at);

-- Orders a member created lately.
CREATE INDEX orders_member_created ON orders (member_id, created_at);

-- Goods sold by the piece take whole quantities; goods sold by length (metres) take two decimals.
ALTER TABLE goods ADD COLUMN sales_unit TEXT NOT NULL DEFAULT 'piece' CHECK (sales_unit IN ('piece', 'metre'));
