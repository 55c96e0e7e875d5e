-- A member's payment tickets are counted at each new one, against the most one member may hold.
CREATE INDEX pay_tickets_member ON pay_tickets (member_id);
