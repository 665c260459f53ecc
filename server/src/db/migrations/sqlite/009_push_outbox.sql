-- Push messages waiting to be sent, one per token: a sender that fails keeps its message here
-- until a retry gets it through, whichever server process makes the retry.
CREATE TABLE push_outbox (
  id INTEGER PRIMARY KEY,
  token TEXT NOT NULL,
  channel TEXT NOT NULL CHECK (channel IN ('fcm', 'web')),
  message TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  -- A claimed row moves this forward by its lease, so a process that dies mid-send frees it.
  next_attempt_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX push_outbox_due ON push_outbox(next_attempt_at);

-- The language a device shows its notifications in.
ALTER TABLE devices ADD COLUMN language TEXT NOT NULL DEFAULT 'en';

-- The milestones and to-dos already pushed, so each is told once however many processes look.
CREATE TABLE push_due_items (
  farm_id INTEGER NOT NULL REFERENCES farms(id) ON DELETE CASCADE,
  farm_animal_id INTEGER NOT NULL,
  type TEXT NOT NULL,
  date TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (farm_id, farm_animal_id, type, date)
);
