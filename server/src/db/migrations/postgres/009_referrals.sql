-- The members a member has referred are listed by referrer, newest first.
CREATE INDEX members_referrer ON members (referrer_id, regis_time);
