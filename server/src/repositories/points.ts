import { prepared, type Db } from '../db';

/** Records today's check-in and adds its points; false when the member has checked in today already. */
export async function checkIn(db: Db, memberId: number, day: string, points: number, now: number): Promise<boolean> {
  const added = await prepared(db, 'INSERT INTO check_ins (member_id, day, points, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING')
    .run(memberId, day, points, now);
  if (added.changes !== 1) return false;
  await prepared(db, 'UPDATE member_accounts SET sign_points = sign_points + ? WHERE member_id = ?').run(points, memberId);
  return true;
}

/** Takes held bonus points (in hundredths); false, and nothing taken, when fewer are held. */
export async function spendBonusPoints(db: Db, memberId: number, pointsFen: number): Promise<boolean> {
  return (
    (await prepared(db, 'UPDATE member_accounts SET bonus_points_fen = bonus_points_fen - @p WHERE member_id = @member AND bonus_points_fen >= @p')
      .run({ p: pointsFen, member: memberId })).changes === 1
  );
}
