// Tables of the sandbox's core: accounts and sign-in, the clock, notices, the SMS outbox, files,
// certification and payee onboarding records, and the reference data (regions, industries).
//
// users — one row per account.
//   id              INTEGER PK   the userId
//   phone           TEXT UNIQUE  mainland mobile number (11 digits), null for an account without one
//   user_name       TEXT UNIQUE  account name (sign-in name; the fallback display name)
//   nick_name       TEXT         display name
//   avatar          TEXT         stored file key ("uploads/...") or URL, '' when none
//   password_hash   TEXT         "scrypt$<salt b64>$<hash b64>", null for accounts without a password
//   wechat_open_id  TEXT UNIQUE  bound WeChat payment identity (null = not bound)
//   alipay_user_id  TEXT UNIQUE  bound Alipay payment identity (null = not bound)
//   credit_score    INTEGER      −100..100
//   credit_rating_name, credit_level, credit_rating_color  TEXT  server-supplied credit label
//   status          TEXT         'NORMAL' or 'DISABLED' (a disabled account cannot sign in)
//   region_code     TEXT         the user's current region (district, city or province code), '' when none
//   create_time, update_time  INTEGER  ms since the epoch (sandbox clock)
// `eligiblePaymentChannels` and `certificationPassed` of the user record are derived from the
// bound identities and from `certifications` (domain/users/store.ts).

export const coreMigrations = [
  {
    id: 'core-001',
    sql: `
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT UNIQUE,
  user_name TEXT NOT NULL UNIQUE,
  nick_name TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  wechat_open_id TEXT UNIQUE,
  alipay_user_id TEXT UNIQUE,
  credit_score INTEGER NOT NULL DEFAULT 0,
  credit_rating_name TEXT NOT NULL DEFAULT '',
  credit_level TEXT NOT NULL DEFAULT '',
  credit_rating_color TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'NORMAL',
  region_code TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);

-- Bearer tokens, kept only as SHA-256 hashes. end_reason: LOGOUT, DISPLACED or REFRESHED.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  ended_at INTEGER,
  end_reason TEXT
);
CREATE INDEX sessions_user ON sessions(user_id);

-- Failed password sign-ins per account name, for the temporary lock.
CREATE TABLE sign_in_failures (
  account TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  first_failure_at INTEGER NOT NULL,
  locked_until INTEGER
);

-- Small persistent values of the sandbox itself (clock offset...).
CREATE TABLE sandbox_state (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Every SMS the platform "sent"; read through the operator console, never by the app.
CREATE TABLE sms_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  scene TEXT NOT NULL,
  text TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX sms_outbox_phone ON sms_outbox(phone);

-- In-app notices of the message centre.
CREATE TABLE notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  notice_type TEXT NOT NULL DEFAULT 'SYSTEM',
  business_type TEXT NOT NULL DEFAULT '',
  business_id TEXT NOT NULL DEFAULT '',
  read_status TEXT NOT NULL DEFAULT 'UNREAD' CHECK (read_status IN ('UNREAD', 'READ')),
  create_time INTEGER NOT NULL
);
CREATE INDEX notices_user ON notices(user_id, create_time);

-- Uploaded files: key is the server-chosen path under the uploads folder ("uploads/2026/12/ab12.jpg").
CREATE TABLE files (
  file_key TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  original_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);

-- Real-name certification records; the newest of a user is the current one.
-- status: VERIFIED (passed), PENDING (under review), REJECTED (refused), FAILED, INVALIDATED.
CREATE TABLE certifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  status TEXT NOT NULL,
  certification_type TEXT NOT NULL DEFAULT 'PERSONAL',
  real_name TEXT NOT NULL DEFAULT '',
  id_card_no TEXT NOT NULL DEFAULT '',
  company_name TEXT NOT NULL DEFAULT '',
  unified_social_credit_code TEXT NOT NULL DEFAULT '',
  legal_person_name TEXT NOT NULL DEFAULT '',
  legal_authorization_grantor TEXT NOT NULL DEFAULT '',
  legal_authorization_grantee TEXT NOT NULL DEFAULT '',
  legal_authorization_scope TEXT NOT NULL DEFAULT '',
  legal_authorization_valid_period TEXT NOT NULL DEFAULT '',
  province_code TEXT NOT NULL DEFAULT '',
  city_code TEXT NOT NULL DEFAULT '',
  district_code TEXT NOT NULL DEFAULT '',
  file_list TEXT NOT NULL DEFAULT '[]',
  reject_reason TEXT NOT NULL DEFAULT '',
  submit_time INTEGER,
  auto_verify_time INTEGER,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX certifications_user ON certifications(user_id, id);

-- Payee onboarding (sub-merchant registration) per user, with one status per channel:
-- NONE, PENDING, APPROVED, REJECTED.
CREATE TABLE merchant_onboardings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  merchant_type TEXT NOT NULL DEFAULT 'PERSONAL',
  merchant_name TEXT NOT NULL DEFAULT '',
  contact_name TEXT NOT NULL DEFAULT '',
  contact_phone TEXT NOT NULL DEFAULT '',
  business_license_no TEXT NOT NULL DEFAULT '',
  business_license_url TEXT NOT NULL DEFAULT '',
  bank_account_name TEXT NOT NULL DEFAULT '',
  bank_account_no TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  wechat_onboarding_status TEXT NOT NULL DEFAULT 'NONE',
  alipay_onboarding_status TEXT NOT NULL DEFAULT 'NONE',
  wechat_sub_mchid TEXT NOT NULL DEFAULT '',
  alipay_smid TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX merchant_onboardings_user ON merchant_onboardings(user_id, id);

-- Chinese administrative divisions: level 1 province, 2 city, 3 district.
CREATE TABLE regions (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  parent_code TEXT NOT NULL DEFAULT '',
  level INTEGER NOT NULL
);
CREATE INDEX regions_parent ON regions(parent_code);

-- Industry categories, two levels (parent_code '' for the top level).
CREATE TABLE industry_categories (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  parent_code TEXT NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL
);
`,
  },
  {
    // Each stored file's SHA-256 (hex) as computed at upload, so evidence can show it is unchanged.
    // Files stored before this column existed keep '' (the sandbox's data folder is disposable).
    id: 'core-files-sha256',
    sql: `ALTER TABLE files ADD COLUMN sha256 TEXT NOT NULL DEFAULT '';`,
  },
]
