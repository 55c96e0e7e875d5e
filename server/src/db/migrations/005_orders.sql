-- Delivery addresses, service providers, orders and their payments.
-- Money is whole fen.

-- The dividend balance a member can spend on orders, beside the recharge balance (balance_fen).
ALTER TABLE member_accounts ADD COLUMN dividend_balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (dividend_balance_fen >= 0);

-- Names of the regions the mall serves. A province is its two-digit division code,
-- a city or district its six-digit code followed by six zeros.
CREATE TABLE areas (
  area_id   TEXT PRIMARY KEY,
  area_name TEXT NOT NULL
);

INSERT INTO areas (area_id, area_name) VALUES
  ('11', '北京市'),
  ('110100000000', '北京市'),
  ('110101000000', '东城区'),
  ('110102000000', '西城区'),
  ('110105000000', '朝阳区'),
  ('110106000000', '丰台区'),
  ('110107000000', '石景山区'),
  ('110108000000', '海淀区'),
  ('110109000000', '门头沟区'),
  ('110111000000', '房山区'),
  ('110112000000', '通州区'),
  ('110113000000', '顺义区'),
  ('110114000000', '昌平区'),
  ('110115000000', '大兴区'),
  ('110116000000', '怀柔区'),
  ('110117000000', '平谷区'),
  ('110118000000', '密云区'),
  ('110119000000', '延庆区'),
  ('31', '上海市'),
  ('310100000000', '上海市'),
  ('310101000000', '黄浦区'),
  ('310104000000', '徐汇区'),
  ('310105000000', '长宁区'),
  ('310106000000', '静安区'),
  ('310107000000', '普陀区'),
  ('310109000000', '虹口区'),
  ('310110000000', '杨浦区'),
  ('310112000000', '闵行区'),
  ('310113000000', '宝山区'),
  ('310114000000', '嘉定区'),
  ('310115000000', '浦东新区'),
  ('310116000000', '金山区'),
  ('310117000000', '松江区'),
  ('310118000000', '青浦区'),
  ('310120000000', '奉贤区'),
  ('310151000000', '崇明区'),
  ('32', '江苏省'),
  ('320600000000', '南通市'),
  ('320611000000', '港闸区'),
  ('320612000000', '通州区'),
  ('320613000000', '崇川区'),
  ('320614000000', '海门区'),
  ('320623000000', '如东县'),
  ('320681000000', '启东市'),
  ('320682000000', '如皋市'),
  ('320685000000', '海安市'),
  ('320691000000', '高新区'),
  ('33', '浙江省'),
  ('330100000000', '杭州市'),
  ('330102000000', '上城区'),
  ('330105000000', '拱墅区'),
  ('330106000000', '西湖区'),
  ('330108000000', '滨江区'),
  ('330109000000', '萧山区'),
  ('330110000000', '余杭区'),
  ('330111000000', '富阳区'),
  ('330112000000', '临安区'),
  ('330113000000', '临平区'),
  ('330114000000', '钱塘区'),
  ('330122000000', '桐庐县'),
  ('330127000000', '淳安县'),
  ('330182000000', '建德市'),
  ('330600000000', '绍兴市'),
  ('330602000000', '越城区'),
  ('330603000000', '柯桥区'),
  ('330604000000', '上虞区'),
  ('330624000000', '新昌县'),
  ('330681000000', '诸暨市'),
  ('330683000000', '嵊州市'),
  ('52', '贵州省'),
  ('520100000000', '贵阳市'),
  ('520102000000', '南明区'),
  ('520103000000', '云岩区'),
  ('520111000000', '花溪区'),
  ('520112000000', '乌当区'),
  ('520113000000', '白云区'),
  ('520115000000', '观山湖区'),
  ('520121000000', '开阳县'),
  ('520122000000', '息烽县'),
  ('520123000000', '修文县'),
  ('520181000000', '清镇市');

CREATE TABLE recv_addresses (
  address_id   INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id    INTEGER NOT NULL REFERENCES members (member_id) ON DELETE CASCADE,
  recv_name    TEXT NOT NULL,
  recv_mobile  TEXT NOT NULL,
  post_code    TEXT NOT NULL DEFAULT '',
  province     TEXT NOT NULL,
  city         TEXT NOT NULL,
  county       TEXT NOT NULL,
  address      TEXT NOT NULL,
  comb_address TEXT NOT NULL,
  is_default   INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at   INTEGER NOT NULL
);
CREATE INDEX recv_addresses_member ON recv_addresses (member_id, address_id);
-- At most one default address per member, whatever the order of concurrent requests.
CREATE UNIQUE INDEX recv_addresses_default ON recv_addresses (member_id) WHERE is_default = 1;

-- Service providers (type 2) and operating centres (type 1). A provider serves a district,
-- or with an empty county a whole city, or with an empty city a whole province.
CREATE TABLE service_providers (
  service_id   INTEGER NOT NULL,
  service_type INTEGER NOT NULL CHECK (service_type IN (1, 2)),
  name         TEXT NOT NULL,
  mobile       TEXT NOT NULL,
  address      TEXT NOT NULL,
  province     TEXT NOT NULL,
  city         TEXT NOT NULL DEFAULT '',
  county       TEXT NOT NULL DEFAULT '',
  sort         INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (service_type, service_id),
  CHECK (city <> '' OR county = '')
);
CREATE INDEX service_providers_region ON service_providers (province, city, county);

-- Status: 0 unpaid, 1 paid, 2 shipped, 3 completed, 9 cancelled by the member (kept, never listed).
CREATE TABLE orders (
  order_id       INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id      INTEGER NOT NULL REFERENCES members (member_id),
  status         INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3, 9)),
  address_id     INTEGER REFERENCES recv_addresses (address_id) ON DELETE SET NULL,
  recv_name      TEXT NOT NULL,
  recv_mobile    TEXT NOT NULL,
  recv_address   TEXT NOT NULL,
  service_type   INTEGER NOT NULL,
  service_id     INTEGER NOT NULL,
  goods_fen      INTEGER NOT NULL CHECK (goods_fen >= 0),
  accessory_fen  INTEGER NOT NULL CHECK (accessory_fen >= 0),
  carriage_fen   INTEGER NOT NULL CHECK (carriage_fen >= 0),
  order_fen      INTEGER NOT NULL CHECK (order_fen = goods_fen + accessory_fen + carriage_fen),
  created_at     INTEGER NOT NULL,
  paid_at        INTEGER,
  shipped_at     INTEGER,
  received_at    INTEGER,
  cancelled_at   INTEGER
);
CREATE INDEX orders_member ON orders (member_id, status, order_id);

-- One message and accessory fee per supplier of the order.
CREATE TABLE order_suppliers (
  order_id      INTEGER NOT NULL REFERENCES orders (order_id) ON DELETE CASCADE,
  supplier_id   INTEGER NOT NULL,
  user_message  TEXT NOT NULL DEFAULT '',
  accessory_fen INTEGER NOT NULL CHECK (accessory_fen >= 0),
  sort          INTEGER NOT NULL,
  PRIMARY KEY (order_id, supplier_id)
);

-- Name and price are copied: the order keeps what the member bought, whatever the catalogue does later.
CREATE TABLE order_items (
  item_id       INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id      INTEGER NOT NULL REFERENCES orders (order_id) ON DELETE CASCADE,
  goods_id      INTEGER NOT NULL,
  attr_group_id INTEGER,
  store_id      INTEGER,
  supplier_id   INTEGER NOT NULL,
  goods_name    TEXT NOT NULL,
  price_fen     INTEGER NOT NULL CHECK (price_fen >= 0),
  buy_number    INTEGER NOT NULL CHECK (buy_number >= 1),
  sort          INTEGER NOT NULL
);
CREATE INDEX order_items_order ON order_items (order_id, sort);

-- One payment per order: a second settlement cannot be stored.
CREATE TABLE payments (
  payment_id   INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id     INTEGER NOT NULL UNIQUE REFERENCES orders (order_id),
  member_id    INTEGER NOT NULL REFERENCES members (member_id),
  kind         TEXT NOT NULL CHECK (kind IN ('balance', 'alipay', 'unionpay')),
  amount_fen   INTEGER NOT NULL CHECK (amount_fen >= 0),
  recharge_fen INTEGER NOT NULL DEFAULT 0 CHECK (recharge_fen >= 0),
  dividend_fen INTEGER NOT NULL DEFAULT 0 CHECK (dividend_fen >= 0),
  paid_at      INTEGER NOT NULL
);
CREATE INDEX payments_member ON payments (member_id, paid_at);

-- Sandbox cashier tickets. Only a hash is kept: the ticket itself is what pays.
CREATE TABLE pay_tickets (
  ticket_hash TEXT PRIMARY KEY,
  kind        TEXT NOT NULL CHECK (kind IN ('alipay', 'unionpay')),
  order_id    INTEGER NOT NULL REFERENCES orders (order_id),
  member_id   INTEGER NOT NULL REFERENCES members (member_id),
  amount_fen  INTEGER NOT NULL,
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  -- paid or cancelled; a ticket with an outcome is spent
  outcome     TEXT CHECK (outcome IN ('paid', 'cancelled')),
  ended_at    INTEGER
);
CREATE INDEX pay_tickets_order ON pay_tickets (order_id);
