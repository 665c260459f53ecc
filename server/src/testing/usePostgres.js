// The PostgreSQL project runs the same server tests on PostgreSQL.
process.env.TAVRIN_TEST_ENGINE = 'postgres';
