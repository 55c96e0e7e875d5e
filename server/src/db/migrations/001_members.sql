-- Members, their accounts and sign-in state.
-- Money and points are whole hundredths (fen); golden eggs and check-in points are counts.

CREATE TABLE members (
  member_id      INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile         TEXT NOT NULL UNIQUE,
  password_hash  TEXT NOT NULL,
  pay_password_hash TEXT,
  nickname       TEXT NOT NULL DEFAULT '',
  sex            INTEGER NOT NULL DEFAULT 0,
  birthday       TEXT NOT NULL DEFAULT '0001-01-01',
  member_type    INTEGER NOT NULL DEFAULT 0,
  wholesaler     INTEGER NOT NULL DEFAULT 0 CHECK (wholesaler IN (0, 1)),
  real_name      TEXT NOT NULL DEFAULT '',
  identity       TEXT NOT NULL DEFAULT '',
  email          TEXT NOT NULL DEFAULT '',
  province       TEXT NOT NULL DEFAULT '',
  city           TEXT NOT NULL DEFAULT '',
  county         TEXT NOT NULL DEFAULT '',
  portrait_url   TEXT NOT NULL DEFAULT '',
  referrer_id    INTEGER REFERENCES members (member_id),
  login_mode     INTEGER NOT NULL DEFAULT 0,
  regis_time     TEXT NOT NULL
);

CREATE TABLE member_accounts (
  member_id                INTEGER PRIMARY KEY REFERENCES members (member_id) ON DELETE CASCADE,
  balance_fen              INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0),
  total_income_fen         INTEGER NOT NULL DEFAULT 0,
  bonus_points_total_fen   INTEGER NOT NULL DEFAULT 0,
  bonus_points_fen         INTEGER NOT NULL DEFAULT 0 CHECK (bonus_points_fen >= 0),
  shopping_points_total_fen INTEGER NOT NULL DEFAULT 0,
  shopping_points_fen      INTEGER NOT NULL DEFAULT 0 CHECK (shopping_points_fen >= 0),
  golden_eggs              INTEGER NOT NULL DEFAULT 0 CHECK (golden_eggs >= 0),
  sign_points              INTEGER NOT NULL DEFAULT 0 CHECK (sign_points >= 0),
  service_balance_fen      INTEGER NOT NULL DEFAULT 0 CHECK (service_balance_fen >= 0),
  service_total_fen        INTEGER NOT NULL DEFAULT 0,
  promotion_balance_fen    INTEGER NOT NULL DEFAULT 0 CHECK (promotion_balance_fen >= 0),
  promotion_total_fen      INTEGER NOT NULL DEFAULT 0,
  store_profit_balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (store_profit_balance_fen >= 0),
  store_profit_total_fen   INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE bank_cards (
  card_id    INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id  INTEGER NOT NULL REFERENCES members (member_id) ON DELETE CASCADE,
  card_name  TEXT NOT NULL,
  card_bank  TEXT NOT NULL,
  card_no    TEXT NOT NULL,
  mobile     TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX bank_cards_member ON bank_cards (member_id);

-- Only a hash of each token is kept, so a copy of the database signs nobody in.
CREATE TABLE sessions (
  token_hash   TEXT PRIMARY KEY,
  member_id    INTEGER NOT NULL REFERENCES members (member_id) ON DELETE CASCADE,
  created_at   INTEGER NOT NULL
);
CREATE INDEX sessions_member ON sessions (member_id);

-- Failed sign-ins per mobile number, for the lock-out.
CREATE TABLE login_failures (
  mobile       TEXT PRIMARY KEY,
  failures     INTEGER NOT NULL,
  first_at     INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE sms_codes (
  sms_id     INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile     TEXT NOT NULL,
  code_hash  TEXT NOT NULL,
  salt       TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts   INTEGER NOT NULL DEFAULT 0,
  used_at    INTEGER
);
CREATE INDEX sms_codes_mobile ON sms_codes (mobile, created_at);
