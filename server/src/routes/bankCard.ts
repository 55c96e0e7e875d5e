/*
 * Binds a bank card to the member making the request. The field parsers refuse badly shaped values
 * first, then the handler counts the cards already held and inserts the new one within a single
 * write transaction.
 */
import type { FastifyInstance } from 'fastify';
import { writeTransaction } from '../db';
import type { Deps } from '../deps';
import { Code, Refusal } from '../envelope';
import { countBankCards, insertBankCard } from '../repositories/members';
import { memberRoute } from '../route';
import { id, mobile, text, type Field } from '../values';

const MAX_BANK_CARDS = 10;

/**
 * The digit test runs on what text() returns, so missing or over-long input has its own message
 * before the 15 to 19 digit rule applies.
 */
const cardNumber: Field<string> = {
  parse(raw) {
    const value = text({ label: '卡号', missing: '请输入卡号!', max: 40 }).parse(raw);
    if (!/^\d{15,19}$/.test(value)) throw new Refusal('银行卡号应为15 - 19位数字字符！', Code.badRequest);
    return value;
  },
};

/** The card withdrawals are paid to. The number is stored for the payout and never answered or logged. */
export function bankCardRoutes(app: FastifyInstance, { db, clock }: Deps): void {
  memberRoute(
    app,
    'bankCard/savaBankCard',
    {
      member_id: id('会员'),
      card_name: text({ label: '开户名', missing: '请输入开户名!', max: 30 }),
      card_bank: text({ label: '开户行', missing: '请输入开户行!', max: 60 }),
      card_no: cardNumber,
      mobile: mobile(),
    },
    async ({ values, memberId }) => {
      await writeTransaction(db, async (tx) => {
        // Counting inside the insert's transaction keeps the limit: with nine cards held a tenth
        // goes in, with ten the request is refused.
        if (await countBankCards(tx, memberId) >= MAX_BANK_CARDS) throw new Refusal(`最多绑定${MAX_BANK_CARDS}张银行卡`);
        await insertBankCard(tx, memberId, values, clock());
      });
      return true;
    },
  );
}
