/*
 * Keeps a member's profile and password hashes in members, the money and point totals in
 * member_accounts, and the bound cards in bank_cards. Member ids are handed out by the database on
 * insert, and the other functions take that id to find their rows. insertMember writes the member
 * and the account together, and findAccount relies on this by treating a missing account as an
 * error. Setters report nothing back, so an id that matches no row passes silently.
 */
import { prepared, type Db } from '../db';

export interface MemberRow {
  member_id: number;
  mobile: string;
  password_hash: string;
  nickname: string;
  sex: number;
  birthday: string;
  member_type: number;
  wholesaler: number;
  real_name: string;
  identity: string;
  email: string;
  province: string;
  city: string;
  county: string;
  portrait_url: string;
  referrer_id: number | null;
  login_mode: number;
  regis_time: string;
}

export interface AccountRow {
  balance_fen: number;
  total_income_fen: number;
  bonus_points_total_fen: number;
  bonus_points_fen: number;
  shopping_points_total_fen: number;
  shopping_points_fen: number;
  golden_eggs: number;
  sign_points: number;
  service_balance_fen: number;
  service_total_fen: number;
  promotion_balance_fen: number;
  promotion_total_fen: number;
  store_profit_balance_fen: number;
  store_profit_total_fen: number;
  dividend_balance_fen: number;
  dividend_total_fen: number;
}

/**
 * The names setAccount accepts. The satisfies clause rejects a name that is not a field of
 * AccountRow, but not a missing one: a field added there must be added here by hand, or setAccount
 * will refuse it.
 */
const ACCOUNT_COLUMNS: readonly string[] = [
  'balance_fen', 'total_income_fen', 'bonus_points_total_fen', 'bonus_points_fen', 'shopping_points_total_fen',
  'shopping_points_fen', 'golden_eggs', 'sign_points', 'service_balance_fen', 'service_total_fen', 'promotion_balance_fen',
  'promotion_total_fen', 'store_profit_balance_fen', 'store_profit_total_fen', 'dividend_balance_fen', 'dividend_total_fen',
] satisfies (keyof AccountRow)[];

/**
 * Mobile, password hash and registration time must be given; the other fields may be left out, as
 * insertMember fills them in. The id is excluded because the database assigns it.
 */
type NewMember = Pick<MemberRow, 'mobile' | 'password_hash' | 'regis_time'> & Partial<Omit<MemberRow, 'member_id'>>;

/**
 * Shared by both member lookups and kept in step with MemberRow by hand, since the casts check
 * nothing at run time. The payment-password hash is left out, so a MemberRow never carries it;
 * payPasswordHash reads it separately.
 */
const MEMBER_COLUMNS = `member_id, mobile, password_hash, nickname, sex, birthday, member_type, wholesaler, real_name, identity,
  email, province, city, county, portrait_url, referrer_id, login_mode, regis_time`;

export async function findMemberByMobile(db: Db, mobile: string): Promise<MemberRow | undefined> {
  return await prepared(db, `SELECT ${MEMBER_COLUMNS} FROM members WHERE mobile = ?`).get(mobile) as MemberRow | undefined;
}

export async function findMember(db: Db, memberId: number): Promise<MemberRow | undefined> {
  return await prepared(db, `SELECT ${MEMBER_COLUMNS} FROM members WHERE member_id = ?`).get(memberId) as MemberRow | undefined;
}

/** Inserts the member with an empty account; the caller runs it inside its transaction. */
export async function insertMember(db: Db, member: NewMember): Promise<number> {
  // The given fields are spread last, so they win over the defaults. A key present with the value
  // undefined would also replace its default, so leave such keys out.
  const row = {
    nickname: '', sex: 0, birthday: '0001-01-01', member_type: 0, wholesaler: 0, real_name: '', identity: '', email: '',
    province: '', city: '', county: '', portrait_url: '', referrer_id: null, login_mode: 0, ...member,
  };
  const result = await prepared(
    db,
    `INSERT INTO members (mobile, password_hash, nickname, sex, birthday, member_type, wholesaler, real_name, identity, email,
       province, city, county, portrait_url, referrer_id, login_mode, regis_time)
     VALUES (@mobile, @password_hash, @nickname, @sex, @birthday, @member_type, @wholesaler, @real_name, @identity, @email,
       @province, @city, @county, @portrait_url, @referrer_id, @login_mode, @regis_time) RETURNING member_id AS id`,
  ).get(row);
  // RETURNING hands back the new id from the insert itself, so no second query is needed to find
  // it.
  const memberId = (result as { id: number }).id;
  // Only the id is given, so the figures start at the table's own defaults. Without this row
  // findAccount throws and setAccount updates nothing.
  await prepared(db, 'INSERT INTO member_accounts (member_id) VALUES (?)').run(memberId);
  return memberId;
}

export async function findAccount(db: Db, memberId: number): Promise<AccountRow> {
  // SELECT * also brings member_id, which the return type hides but the object still carries, for
  // example when it is serialised.
  const row = await prepared(db, 'SELECT * FROM member_accounts WHERE member_id = ?').get(memberId) as (AccountRow & { member_id: number }) | undefined;
  if (!row) throw new Error(`member ${memberId} has no account`);
  return row;
}

/** Sets account figures; only for the seed and for tests, business changes have their own functions. */
export async function setAccount(db: Db, memberId: number, figures: Partial<AccountRow>): Promise<void> {
  for (const [column, value] of Object.entries(figures)) {
    // Column names cannot be bound as parameters, so the name goes into the SQL text; this check
    // keeps out whatever is not in the list.
    if (!ACCOUNT_COLUMNS.includes(column)) throw new Error(`unknown account column ${column}`);
    await prepared(db, `UPDATE member_accounts SET ${column} = ? WHERE member_id = ?`).run(value, memberId);
  }
}

export async function setPassword(db: Db, memberId: number, passwordHash: string): Promise<void> {
  await prepared(db, 'UPDATE members SET password_hash = ? WHERE member_id = ?').run(passwordHash, memberId);
}

/** The member's payment-password hash; null while none is set. */
export async function payPasswordHash(db: Db, memberId: number): Promise<string | null> {
  const row = await prepared(db, 'SELECT pay_password_hash FROM members WHERE member_id = ?').get(memberId) as { pay_password_hash: string | null } | undefined;
  // Null covers both a member without a payment password and an id that matches no member.
  return row?.pay_password_hash ?? null;
}

export async function setPayPassword(db: Db, memberId: number, passwordHash: string): Promise<void> {
  await prepared(db, 'UPDATE members SET pay_password_hash = ? WHERE member_id = ?').run(passwordHash, memberId);
}

interface ProfileUpdate {
  nickname: string;
  sex: number;
  birthday: string;
}

export async function updateProfile(db: Db, memberId: number, profile: ProfileUpdate): Promise<void> {
  // memberId is spread in last, so a key of that name inside the profile could not redirect the
  // update. All three fields are written each time; there is no partial update.
  await prepared(db, 'UPDATE members SET nickname = @nickname, sex = @sex, birthday = @birthday WHERE member_id = @memberId').run({ ...profile, memberId });
}

export async function countBankCards(db: Db, memberId: number): Promise<number> {
  return (await prepared(db, 'SELECT COUNT(*) AS n FROM bank_cards WHERE member_id = ?').get(memberId) as { n: number }).n;
}

/** Whether the member has bound a card that withdrawals can be paid to. */
export async function hasBankCard(db: Db, memberId: number): Promise<boolean> {
  // Stops at the first card found, and rests on get giving undefined when there is none.
  return await prepared(db, 'SELECT 1 FROM bank_cards WHERE member_id = ? LIMIT 1').get(memberId) !== undefined;
}

interface NewBankCard {
  card_name: string;
  card_bank: string;
  card_no: string;
  mobile: string;
}

export async function insertBankCard(db: Db, memberId: number, card: NewBankCard, now: number): Promise<number> {
  const result = await prepared(
    db,
    'INSERT INTO bank_cards (member_id, card_name, card_bank, card_no, mobile, created_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING card_id AS id',
  ).get(memberId, card.card_name, card.card_bank, card.card_no, card.mobile, now);
  return (result as { id: number }).id;
}

export async function setReferrer(db: Db, memberId: number, referrerId: number): Promise<void> {
  // Replaces whatever referrer was stored. Neither self-referral nor the referrer's existence is
  // checked here.
  await prepared(db, 'UPDATE members SET referrer_id = ? WHERE member_id = ?').run(referrerId, memberId);
}
