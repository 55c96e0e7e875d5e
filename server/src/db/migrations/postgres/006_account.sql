-- Account security: the short window a verified SMS code opens for a password change,
-- and the failed payment-password checks per member for their lock-out.

CREATE TABLE mobile_verifications (
  member_id      BIGINT PRIMARY KEY REFERENCES members (member_id) ON DELETE CASCADE,
  verified_until BIGINT NOT NULL
);

CREATE TABLE pay_password_failures (
  member_id    BIGINT PRIMARY KEY REFERENCES members (member_id) ON DELETE CASCADE,
  failures     BIGINT NOT NULL,
  first_at     BIGINT NOT NULL,
  locked_until BIGINT NOT NULL DEFAULT 0
);
