-- A password change moves the version on, and access tokens of an older version are refused.
ALTER TABLE users ADD COLUMN token_version INTEGER NOT NULL DEFAULT 0;

-- Every refresh token descended from one sign-in shares the first one's id, so a reused token
-- can end all of them. Tokens issued before this change have none and stand alone.
ALTER TABLE refresh_tokens ADD COLUMN family_id BIGINT;
CREATE INDEX refresh_tokens_by_family ON refresh_tokens(family_id) WHERE family_id IS NOT NULL;
