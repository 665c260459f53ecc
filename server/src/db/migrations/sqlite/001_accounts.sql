-- Times are milliseconds since the epoch (UTC).

CREATE TABLE farms (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  location TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL COLLATE NOCASE UNIQUE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  user_name TEXT NOT NULL DEFAULT '',
  mobile_no TEXT UNIQUE,
  location TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  profile_pic_url TEXT,
  current_farm_id INTEGER REFERENCES farms(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE farm_members (
  farm_id INTEGER NOT NULL REFERENCES farms(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  role TEXT NOT NULL DEFAULT 'owner',
  created_at INTEGER NOT NULL,
  PRIMARY KEY (farm_id, user_id)
);
CREATE INDEX farm_members_by_user ON farm_members(user_id);

-- Only the SHA-256 of a refresh token is kept; replaced_at marks a rotated one.
CREATE TABLE refresh_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  expires_at INTEGER NOT NULL,
  replaced_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX refresh_tokens_by_user ON refresh_tokens(user_id);

-- Login codes (purpose 'login') and password reset codes (purpose 'reset'), kept as keyed hashes.
CREATE TABLE one_time_codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('login', 'reset')),
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX one_time_codes_by_user ON one_time_codes(user_id, purpose);

CREATE TABLE devices (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  fcm_token TEXT,
  device_type TEXT NOT NULL DEFAULT '',
  device_name TEXT NOT NULL DEFAULT '',
  app_version TEXT NOT NULL DEFAULT '',
  os_version TEXT NOT NULL DEFAULT '',
  notifications_active INTEGER NOT NULL DEFAULT 1,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, device_id)
);

-- Stands in for the SMS and e-mail gateways: what would have been sent.
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  channel TEXT NOT NULL CHECK (channel IN ('sms', 'email')),
  recipient TEXT NOT NULL COLLATE NOCASE,
  subject TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX outbox_by_recipient ON outbox(recipient, id);

-- Tokens of the in-house push channel that stands in for cloud messaging.
CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL
);
