-- The assistant's conversations. The hub knows a conversation by its sid alone, since the app
-- gives the hub no token, so the sid is random enough not to be guessed.
CREATE TABLE conversations (
  id INTEGER PRIMARY KEY,
  sid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  farm_id INTEGER NOT NULL REFERENCES farms(id) ON DELETE CASCADE,
  -- The language of the last question that named one; a voice question names none.
  language_id INTEGER NOT NULL DEFAULT 1 CHECK (language_id BETWEEN 1 AND 4),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX conversations_by_user ON conversations(user_id);
