// setupFiles of the pg run: every server test file of that run builds its apps on PostgreSQL.
process.env.TAPSO_TEST_ENGINE = 'pg';
