-- The member's ledger: fund movements of the recharge balance, income records, withdrawals,
-- check-ins and recharge orders. Money and points are whole fen; check-in points are counts.

-- The running total of dividend income, beside the dividend balance of 005.
ALTER TABLE member_accounts ADD COLUMN dividend_total_fen INTEGER NOT NULL DEFAULT 0;

-- Every change of the recharge balance (balance_fen). Fee type 1 puts money in, 2 takes it out.
CREATE TABLE fund_movements (
  movement_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id   INTEGER NOT NULL REFERENCES members (member_id) ON DELETE CASCADE,
  fee_type    INTEGER NOT NULL CHECK (fee_type IN (1, 2)),
  amount_fen  INTEGER NOT NULL CHECK (amount_fen > 0),
  remark      TEXT,
  created_at  INTEGER NOT NULL
);
CREATE INDEX fund_movements_member ON fund_movements (member_id, created_at, movement_id);

-- Income earned: 1 service, 4 promotion, 5 shop owner, 6 dividend.
CREATE TABLE income_records (
  record_id   INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id   INTEGER NOT NULL REFERENCES members (member_id) ON DELETE CASCADE,
  income_type INTEGER NOT NULL CHECK (income_type IN (1, 4, 5, 6)),
  amount_fen  INTEGER NOT NULL CHECK (amount_fen > 0),
  order_id    INTEGER,
  created_at  INTEGER NOT NULL
);
CREATE INDEX income_records_member ON income_records (member_id, income_type, created_at);

-- Withdrawal requests, by the kind's pick type: 5 dividend, 1 service, 4 promotion, 0 shop owner.
CREATE TABLE withdrawals (
  withdrawal_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id     INTEGER NOT NULL REFERENCES members (member_id) ON DELETE CASCADE,
  pick_type     INTEGER NOT NULL CHECK (pick_type IN (0, 1, 4, 5)),
  amount_fen    INTEGER NOT NULL CHECK (amount_fen > 0),
  is_success    INTEGER NOT NULL DEFAULT 0 CHECK (is_success IN (0, 1)),
  content       TEXT,
  created_at    INTEGER NOT NULL,
  paid_at       INTEGER
);
CREATE INDEX withdrawals_member ON withdrawals (member_id, pick_type, created_at);

-- One check-in per member and day (the mall's day, in China).
CREATE TABLE check_ins (
  member_id  INTEGER NOT NULL REFERENCES members (member_id) ON DELETE CASCADE,
  day        TEXT NOT NULL,
  points     INTEGER NOT NULL CHECK (points > 0),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, day)
);

-- Top-ups of the recharge balance through a payment service; status 0 open, 1 paid.
CREATE TABLE recharges (
  recharge_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id   INTEGER NOT NULL REFERENCES members (member_id) ON DELETE CASCADE,
  kind        TEXT NOT NULL CHECK (kind IN ('alipay', 'unionpay')),
  amount_fen  INTEGER NOT NULL CHECK (amount_fen > 0),
  status      INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  created_at  INTEGER NOT NULL,
  paid_at     INTEGER
);
CREATE INDEX recharges_member ON recharges (member_id, created_at);

-- Cashier tickets now pay an order or a recharge: exactly one of the two.
CREATE TABLE pay_tickets_new (
  ticket_hash TEXT PRIMARY KEY,
  kind        TEXT NOT NULL CHECK (kind IN ('alipay', 'unionpay')),
  order_id    INTEGER REFERENCES orders (order_id),
  recharge_id INTEGER REFERENCES recharges (recharge_id),
  member_id   INTEGER NOT NULL REFERENCES members (member_id),
  amount_fen  INTEGER NOT NULL,
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  outcome     TEXT CHECK (outcome IN ('paid', 'cancelled')),
  ended_at    INTEGER,
  CHECK ((order_id IS NULL) <> (recharge_id IS NULL))
);
INSERT INTO pay_tickets_new (ticket_hash, kind, order_id, member_id, amount_fen, created_at, expires_at, outcome, ended_at)
  SELECT ticket_hash, kind, order_id, member_id, amount_fen, created_at, expires_at, outcome, ended_at FROM pay_tickets;
DROP TABLE pay_tickets;
ALTER TABLE pay_tickets_new RENAME TO pay_tickets;
CREATE INDEX pay_tickets_order ON pay_tickets (order_id);
CREATE INDEX pay_tickets_recharge ON pay_tickets (recharge_id);
