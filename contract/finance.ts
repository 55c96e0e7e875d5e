/** The member's money, income, withdrawals and points, as client and server exchange them; shapes in `replies/`. */
export type { FundMovement, EarningsInfo, EarningsReply, IncomeRecord, WithdrawalRecord, MemberFigures } from './replies/member';
