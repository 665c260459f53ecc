-- Rate-limit hits live here rather than in one process's memory, so every server process
-- sharing the database counts the same attempts.
CREATE TABLE rate_limit_hits (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX rate_limit_hits_by_key ON rate_limit_hits(key, at);
CREATE INDEX rate_limit_hits_by_time ON rate_limit_hits(at);
