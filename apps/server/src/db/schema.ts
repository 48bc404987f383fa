/*
 * Defines the database's shape as an ordered list of migrations for SQLite and PostgreSQL, with
 * two backfills that compute stored values in TypeScript. An entry's SQL adds the columns first;
 * its backfill then reads the existing rows through the same transaction and writes the derived
 * values back. The order of entries carries meaning, since later ones alter tables, replace
 * indexes and read columns that earlier ones made. Ordinary tables keep the same names and columns
 * on both stores, while text search and place lookup rest on different structures in each.
 */
import { randomBytes } from 'node:crypto';
import { emailKey } from './emailKey';
import { searchText } from './searchText';
import type { Queries } from './Database';

/** One change of shape, in each store's own SQL where the dialects differ, and what fills new columns. */
export interface Migration {
  /**
   * This is a whole script, not one statement, and trigger bodies hold semicolons between BEGIN
   * and END, so cutting the text at each semicolon would break them. The search triggers hand the
   * old name and city to the full-text table's 'delete' command because that table keeps no copy
   * of its content and could not tell which trigrams to remove. In the device pruning, a guest
   * with devices 1 to 12 has newness 12 for id 1 and 11 for id 2, so those two go and 3 to 12
   * stay.
   */
  sqlite: string;
  /**
   * Flags such as closed and opt_in are BIGINT columns here rather than BOOLEAN, so both stores
   * take the same 0 and 1. The cast in the ends_at update is needed because 60 * 86400000 is
   * 5,184,000,000, past the 2,147,483,647 a plain integer holds, and the statement would fail;
   * with it, a token whose expires_at is 1,000 gets ends_at 5,184,001,000. The place index is
   * built on point(longitude, latitude), in that order, and a query has to use the same expression
   * to be served by it.
   */
  postgres: string;
  /** Runs after the SQL, in the same transaction, for values that SQL cannot compute alike on both stores. */
  backfill?: (tx: Queries) => Promise<void>;
}

/** The folded name and city that restaurant searches match and sort on. */
async function fillRestaurantSearchText(tx: Queries): Promise<void> {
  // The entry's SQL must have run already, since the columns filled below do not exist before it.
  // The entry after this one builds the search indexes from these columns: SQLite's 'rebuild'
  // command and PostgreSQL's CREATE INDEX both read what is stored by then, so the values have to
  // be in place first. No ORDER BY is needed because each restaurant is folded on its own,
  // whatever came before it. An empty table gives no rows, and the function ends without an
  // update.
  const rows = await tx.all<{ id: number; name: string; city: string }>('SELECT id, name, city FROM restaurants');
  // The updates run one after another, each awaited before the next is sent, so they stay in
  // sequence on the one transaction. The cost grows with the table: 500 restaurants take one
  // SELECT and 500 UPDATEs. A failing update rejects the whole function and the remaining rows are
  // not attempted, which leaves the caller's transaction to decide what becomes of those already
  // written.
  for (const row of rows) {
    // The three values bind to the placeholders by position, so the folded name, the folded city
    // and the id must stay in this order; swapping the first two would raise no error, as both
    // columns are text. The name and city columns keep their original spelling. What is stored is
    // a snapshot of searchText's result: if that folding changes later, these rows keep the old
    // form until something writes them again, and search terms folded the new way may then miss
    // them.
    await tx.run('UPDATE restaurants SET search_name = ?, search_city = ? WHERE id = ?', [
      searchText(row.name),
      searchText(row.city),
      row.id,
    ]);
  }
}

/**
 * Every guest's e-mail key and a fresh device key. Addresses that only case beyond ASCII told apart (which the
 * embedded store let in) are kept as they are, never merged: the oldest account takes the key, each other one is
 * still found by its own spelling, and the operator is told which guests they are.
 */
async function fillGuestKeys(tx: Queries): Promise<void> {
  // The ordering decides who gets a contested key, so it is more than tidiness. Without ORDER BY
  // either store may return rows in whatever order it likes, and the key could land on a different
  // account on each run. Age is judged by id alone, not by created_at: of guests 3 and 8 with the
  // same folded address, 3 comes first and is treated as the older. All guests are read into
  // memory before the first update.
  const guests = await tx.all<{ id: number; email: string }>('SELECT id, email FROM guests ORDER BY id');
  // Maps each folded address to the ids of the guests who share it. Because guests arrive in
  // ascending id order, the first id in a list is the lowest and is the one that received the key,
  // and the later ids are those left without one. The map serves twice: during the loop it tells
  // whether a key is already taken, and afterwards it supplies the groups to report. It lives only
  // for this call.
  const owners = new Map<string, number[]>();
  // Suppose guests 4, 9 and 12 are read, and the addresses of 4 and 12 fold to the same key A
  // while 9 folds to B. Guest 4 finds A free and is stored with it, 9 is stored with B, and 12
  // finds A taken and is stored with null. The map ends as A to [4, 12] and B to [9], so one group
  // is reported. Each of the three has received a device key of its own.
  for (const guest of guests) {
    // The folding is done here rather than in SQL so that both stores get identical keys. It can
    // make two addresses equal that the earlier rules let stand side by side: SQLite's NOCASE on
    // the email column folds only the 26 ASCII letters, so addresses differing in an accented
    // capital passed as distinct. The email column itself is not rewritten. A later lookup by key
    // finds a guest only if it folds the typed address with this same function.
    const key = emailKey(guest.email);
    // This reads the map as it stood before the current guest was added, and the update further
    // down depends on that. The value is undefined just for the first guest with a given key.
    // Looking the key up again after the next step would find a list for everybody, so each guest
    // would be stored with a null key and nobody could be found by the folded address.
    const owner = owners.get(key);
    // The first guest with a key opens its list; a later one is pushed onto the array already in
    // the map, so no second set is needed. The constant still holds undefined after the list is
    // created, which is how the update below recognises the holder. With guests 4, 12 and 20
    // sharing a key, the list grows from [4] to [4, 12] to [4, 12, 20].
    if (owner === undefined) owners.set(key, [guest.id]);
    else owner.push(guest.id);
    // A later guest in a group gets null rather than a duplicate key or an altered one. Unique
    // indexes on both stores treat nulls as distinct, so guests 12 and 20 may both hold null
    // beside guest 4 with the key. A comparison such as email_key = ? does not match null, so
    // these guests have to be found through the email column instead. The device key is made
    // inside the loop, once per guest and whether or not the e-mail key is null; one made outside
    // it would be shared by everyone.
    await tx.run('UPDATE guests SET email_key = ?, device_key = ? WHERE id = ?', [
      owner === undefined ? key : null,
      newDeviceKey(),
      guest.id,
    ]);
  }
  // Reporting waits until the loop above has finished, because only then is each list complete; a
  // message written at the first clash would name guests 4 and 12 and miss 20. Nothing here
  // touches the database. A Map yields its values in insertion order, so groups are reported by
  // the lowest id in each. Standard error lies outside the transaction: if a later step fails and
  // the work is rolled back, the messages stay written, and another run prints them again.
  for (const ids of owners.values()) {
    // A list is created holding one id and only ever grows, so it is never empty, and a length
    // below 2 means the guest is alone with this key. That is the ordinary case and needs no
    // message.
    if (ids.length < 2) continue;
    // The list is joined in ascending id order and ids[0] is the guest whose row received the key,
    // so the message relies on the ordered SELECT just as the updates do. For [4, 12, 20] it names
    // guests 4, 12, 20 and says that guest 4 signs in with any other spelling. Guests are
    // identified by id alone, which keeps the addresses themselves out of the output. The text
    // carries its own line break because process.stderr.write adds none.
    process.stderr.write(
      `Guests ${ids.join(', ')} have e-mail addresses that differ only in case; they are kept apart, each signs in with its own spelling and guest ${ids[0]} with any other: give the others another address.\n`,
    );
  }
  // Building the index after the updates checks all keys in one pass: had two guests been stored
  // with the same key, this statement would fail and the backfill would reject. From here on the
  // database refuses a second guest with a key already in use, while any number may hold null,
  // which is why email_key is added without NOT NULL. The statement is the same on both stores, so
  // it can sit here rather than in each script. The older uniqueness rules on email stay in force
  // beside it, as no migration drops them.
  await tx.run('CREATE UNIQUE INDEX guests_by_email_key ON guests (email_key)');
}

/** What a guest's device tokens are signed with: replaced when they must all end. */
export function newDeviceKey(): string {
  // Sixteen bytes are 128 random bits from the cryptographic generator. In base64url they become
  // 22 characters without padding, drawn from letters, digits, hyphen and underscore, so the key
  // fits a TEXT column as it is. The function only makes a value and remembers nothing: a key
  // takes effect when the caller stores it in the guest's device_key. Replacing the stored key
  // ends that guest's tokens all at once, since a signature made with the former key no longer
  // matches, and leaves other guests' tokens alone.
  return randomBytes(16).toString('base64url');
}

/**
 * The tables, created on first start; every later change of shape gets a new entry, applied once and in order.
 * PostgreSQL keys are identity columns and times BIGINT epoch milliseconds, as SQLite's INTEGER holds them.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    sqlite: `
  CREATE TABLE pictures (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    width INTEGER NOT NULL,
    height INTEGER NOT NULL,
    small_width INTEGER NOT NULL,
    small_height INTEGER NOT NULL,
    medium_width INTEGER NOT NULL,
    medium_height INTEGER NOT NULL
  );

  CREATE TABLE cities (id INTEGER PRIMARY KEY, label TEXT NOT NULL, value TEXT NOT NULL);
  CREATE TABLE experiences (id INTEGER PRIMARY KEY, label TEXT NOT NULL UNIQUE, value TEXT NOT NULL);

  CREATE TABLE restaurants (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    street_number TEXT NOT NULL,
    street_name TEXT NOT NULL,
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    zipcode TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    contact_number TEXT,
    menu_url TEXT,
    logo_picture_id INTEGER REFERENCES pictures(id),
    closed INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE restaurant_pictures (
    restaurant_id INTEGER NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
    picture_id INTEGER NOT NULL REFERENCES pictures(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (restaurant_id, position)
  );
  CREATE TABLE restaurant_tags (
    restaurant_id INTEGER NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
    experience_id INTEGER NOT NULL REFERENCES experiences(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (restaurant_id, experience_id)
  );
  CREATE TABLE restaurant_hours (
    restaurant_id INTEGER NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    label TEXT NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (restaurant_id, position)
  );
  CREATE TABLE restaurant_links (
    restaurant_id INTEGER NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('social', 'order')),
    position INTEGER NOT NULL,
    label TEXT NOT NULL,
    destination TEXT NOT NULL,
    PRIMARY KEY (restaurant_id, kind, position)
  );

  CREATE TABLE promotions (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    date TEXT NOT NULL,
    tags TEXT NOT NULL,
    cover_picture_id INTEGER REFERENCES pictures(id)
  );
  CREATE TABLE promotion_pictures (
    promotion_id INTEGER NOT NULL REFERENCES promotions(id) ON DELETE CASCADE,
    picture_id INTEGER NOT NULL REFERENCES pictures(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (promotion_id, position)
  );
  CREATE TABLE promotion_ctas (
    promotion_id INTEGER NOT NULL REFERENCES promotions(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    label TEXT NOT NULL,
    destination TEXT NOT NULL,
    PRIMARY KEY (promotion_id, position)
  );
  CREATE TABLE promotion_header (id INTEGER PRIMARY KEY, title TEXT NOT NULL, picture_id INTEGER REFERENCES pictures(id));
  CREATE TABLE reward_content (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    cta_label TEXT,
    cta_destination TEXT
  );

  CREATE TABLE guests (
    id INTEGER PRIMARY KEY,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    date_of_birth TEXT,
    postal_code TEXT,
    mobile_phone TEXT,
    opt_in INTEGER NOT NULL DEFAULT 0,
    favorite_store_code TEXT,
    points INTEGER NOT NULL DEFAULT 0,
    lifetime_points INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE cards (
    printed_card_number TEXT PRIMARY KEY,
    guest_id INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
    is_primary INTEGER NOT NULL DEFAULT 1
  );
  CREATE INDEX cards_by_guest ON cards (guest_id);
  CREATE TABLE rewards (
    id INTEGER PRIMARY KEY,
    guest_id INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    reward_type TEXT NOT NULL,
    reward_value_type TEXT NOT NULL,
    balance REAL NOT NULL,
    description TEXT NOT NULL
  );
  CREATE TABLE reward_expirations (
    reward_id INTEGER NOT NULL REFERENCES rewards(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    amount TEXT NOT NULL,
    expiration_date TEXT NOT NULL,
    PRIMARY KEY (reward_id, position)
  );
  CREATE TABLE subscriptions (
    id INTEGER PRIMARY KEY,
    guest_id INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    status TEXT NOT NULL
  );
  CREATE TABLE devices (
    id INTEGER PRIMARY KEY,
    guest_id INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
    account_code TEXT NOT NULL,
    app_identifier TEXT NOT NULL,
    integration_detail TEXT NOT NULL
  );
  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    printed_card_number TEXT NOT NULL REFERENCES cards(printed_card_number) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE authorization_grants (
    grant_hash TEXT PRIMARY KEY,
    printed_card_number TEXT NOT NULL REFERENCES cards(printed_card_number) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE TABLE password_reset_codes (
    id INTEGER PRIMARY KEY,
    guest_id INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    guest_id INTEGER REFERENCES guests(id) ON DELETE CASCADE,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE visit_codes (
    code TEXT PRIMARY KEY,
    store_code TEXT NOT NULL,
    points INTEGER NOT NULL CHECK (points > 0),
    expires_at INTEGER,
    used_at INTEGER,
    used_by_guest_id INTEGER REFERENCES guests(id) ON DELETE SET NULL
  );
  `,
    postgres: `
  CREATE TABLE pictures (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    width BIGINT NOT NULL,
    height BIGINT NOT NULL,
    small_width BIGINT NOT NULL,
    small_height BIGINT NOT NULL,
    medium_width BIGINT NOT NULL,
    medium_height BIGINT NOT NULL
  );

  CREATE TABLE cities (id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY, label TEXT NOT NULL, value TEXT NOT NULL);
  CREATE TABLE experiences (id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY, label TEXT NOT NULL UNIQUE, value TEXT NOT NULL);

  CREATE TABLE restaurants (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    street_number TEXT NOT NULL,
    street_name TEXT NOT NULL,
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    zipcode TEXT NOT NULL,
    latitude DOUBLE PRECISION NOT NULL,
    longitude DOUBLE PRECISION NOT NULL,
    contact_number TEXT,
    menu_url TEXT,
    logo_picture_id BIGINT REFERENCES pictures(id),
    closed BIGINT NOT NULL DEFAULT 0
  );
  CREATE TABLE restaurant_pictures (
    restaurant_id BIGINT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
    picture_id BIGINT NOT NULL REFERENCES pictures(id),
    position BIGINT NOT NULL,
    PRIMARY KEY (restaurant_id, position)
  );
  CREATE TABLE restaurant_tags (
    restaurant_id BIGINT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
    experience_id BIGINT NOT NULL REFERENCES experiences(id),
    position BIGINT NOT NULL,
    PRIMARY KEY (restaurant_id, experience_id)
  );
  CREATE TABLE restaurant_hours (
    restaurant_id BIGINT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
    position BIGINT NOT NULL,
    label TEXT NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (restaurant_id, position)
  );
  CREATE TABLE restaurant_links (
    restaurant_id BIGINT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('social', 'order')),
    position BIGINT NOT NULL,
    label TEXT NOT NULL,
    destination TEXT NOT NULL,
    PRIMARY KEY (restaurant_id, kind, position)
  );

  CREATE TABLE promotions (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    date TEXT NOT NULL,
    tags TEXT NOT NULL,
    cover_picture_id BIGINT REFERENCES pictures(id)
  );
  CREATE TABLE promotion_pictures (
    promotion_id BIGINT NOT NULL REFERENCES promotions(id) ON DELETE CASCADE,
    picture_id BIGINT NOT NULL REFERENCES pictures(id),
    position BIGINT NOT NULL,
    PRIMARY KEY (promotion_id, position)
  );
  CREATE TABLE promotion_ctas (
    promotion_id BIGINT NOT NULL REFERENCES promotions(id) ON DELETE CASCADE,
    position BIGINT NOT NULL,
    label TEXT NOT NULL,
    destination TEXT NOT NULL,
    PRIMARY KEY (promotion_id, position)
  );
  CREATE TABLE promotion_header (id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY, title TEXT NOT NULL, picture_id BIGINT REFERENCES pictures(id));
  CREATE TABLE reward_content (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    cta_label TEXT,
    cta_destination TEXT
  );

  CREATE TABLE guests (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    email TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    date_of_birth TEXT,
    postal_code TEXT,
    mobile_phone TEXT,
    opt_in BIGINT NOT NULL DEFAULT 0,
    favorite_store_code TEXT,
    points BIGINT NOT NULL DEFAULT 0,
    lifetime_points BIGINT NOT NULL DEFAULT 0,
    created_at BIGINT NOT NULL
  );
  CREATE TABLE cards (
    printed_card_number TEXT PRIMARY KEY,
    guest_id BIGINT NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
    is_primary BIGINT NOT NULL DEFAULT 1
  );
  CREATE INDEX cards_by_guest ON cards (guest_id);
  CREATE TABLE rewards (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    guest_id BIGINT NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    reward_type TEXT NOT NULL,
    reward_value_type TEXT NOT NULL,
    balance DOUBLE PRECISION NOT NULL,
    description TEXT NOT NULL
  );
  CREATE TABLE reward_expirations (
    reward_id BIGINT NOT NULL REFERENCES rewards(id) ON DELETE CASCADE,
    position BIGINT NOT NULL,
    amount TEXT NOT NULL,
    expiration_date TEXT NOT NULL,
    PRIMARY KEY (reward_id, position)
  );
  CREATE TABLE subscriptions (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    guest_id BIGINT NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    status TEXT NOT NULL
  );
  CREATE TABLE devices (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    guest_id BIGINT NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
    account_code TEXT NOT NULL,
    app_identifier TEXT NOT NULL,
    integration_detail TEXT NOT NULL
  );
  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    printed_card_number TEXT NOT NULL REFERENCES cards(printed_card_number) ON DELETE CASCADE,
    expires_at BIGINT NOT NULL
  );
  CREATE TABLE authorization_grants (
    grant_hash TEXT PRIMARY KEY,
    printed_card_number TEXT NOT NULL REFERENCES cards(printed_card_number) ON DELETE CASCADE,
    expires_at BIGINT NOT NULL,
    used_at BIGINT
  );
  CREATE TABLE password_reset_codes (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    guest_id BIGINT NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    expires_at BIGINT NOT NULL
  );
  CREATE TABLE outbox (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    guest_id BIGINT REFERENCES guests(id) ON DELETE CASCADE,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at BIGINT NOT NULL
  );

  CREATE TABLE visit_codes (
    code TEXT PRIMARY KEY,
    store_code TEXT NOT NULL,
    points BIGINT NOT NULL CHECK (points > 0),
    expires_at BIGINT,
    used_at BIGINT,
    used_by_guest_id BIGINT REFERENCES guests(id) ON DELETE SET NULL
  );
  CREATE UNIQUE INDEX guests_by_email ON guests (lower(email));
  `,
  },
  {
    sqlite: `
  CREATE INDEX devices_by_guest ON devices (guest_id, id);
  CREATE INDEX access_tokens_by_card ON access_tokens (printed_card_number);
  CREATE INDEX access_tokens_by_expiry ON access_tokens (expires_at);
  CREATE INDEX authorization_grants_by_card ON authorization_grants (printed_card_number);
  CREATE INDEX authorization_grants_by_expiry ON authorization_grants (expires_at);
  CREATE INDEX password_reset_codes_by_guest ON password_reset_codes (guest_id);
  CREATE INDEX outbox_by_guest ON outbox (guest_id, created_at);
  CREATE INDEX rewards_by_guest ON rewards (guest_id);
  CREATE INDEX subscriptions_by_guest ON subscriptions (guest_id);
  CREATE INDEX visit_codes_by_guest ON visit_codes (used_by_guest_id);

  -- A guest keeps the newest ten devices (MAX_DEVICES_PER_GUEST).
  DELETE FROM devices WHERE id IN (
    SELECT id FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY guest_id ORDER BY id DESC) AS newness FROM devices)
    WHERE newness > 10
  );
  `,
    postgres: `
  CREATE INDEX devices_by_guest ON devices (guest_id, id);
  CREATE INDEX access_tokens_by_card ON access_tokens (printed_card_number);
  CREATE INDEX access_tokens_by_expiry ON access_tokens (expires_at);
  CREATE INDEX authorization_grants_by_card ON authorization_grants (printed_card_number);
  CREATE INDEX authorization_grants_by_expiry ON authorization_grants (expires_at);
  CREATE INDEX password_reset_codes_by_guest ON password_reset_codes (guest_id);
  CREATE INDEX outbox_by_guest ON outbox (guest_id, created_at);
  CREATE INDEX rewards_by_guest ON rewards (guest_id);
  CREATE INDEX subscriptions_by_guest ON subscriptions (guest_id);
  CREATE INDEX visit_codes_by_guest ON visit_codes (used_by_guest_id);

`,
  },
  {
    sqlite: `
  CREATE TABLE counters (key TEXT PRIMARY KEY, count INTEGER NOT NULL, ends_at INTEGER NOT NULL);
  CREATE INDEX counters_by_end ON counters (ends_at);
  `,
    postgres: `
  CREATE TABLE counters (key TEXT PRIMARY KEY, count BIGINT NOT NULL, ends_at BIGINT NOT NULL);
  CREATE INDEX counters_by_end ON counters (ends_at);
  `,
  },
  {
    sqlite: `
  ALTER TABLE restaurants ADD COLUMN search_name TEXT NOT NULL DEFAULT '';
  ALTER TABLE restaurants ADD COLUMN search_city TEXT NOT NULL DEFAULT '';
  `,
    postgres: `
  ALTER TABLE restaurants ADD COLUMN search_name TEXT NOT NULL DEFAULT '';
  ALTER TABLE restaurants ADD COLUMN search_city TEXT NOT NULL DEFAULT '';
  `,
    backfill: fillRestaurantSearchText,
  },
  {
    // Name and city searches find their rows through a trigram index instead of reading every restaurant. On
    // PostgreSQL new rows go straight into it (no pending list), so a freshly imported directory is searchable
    // through the index at once.
    sqlite: `
  CREATE VIRTUAL TABLE restaurant_search USING fts5(
    search_name, search_city, content = 'restaurants', content_rowid = 'id', tokenize = 'trigram'
  );
  CREATE TRIGGER restaurant_search_insert AFTER INSERT ON restaurants BEGIN
    INSERT INTO restaurant_search (rowid, search_name, search_city) VALUES (new.id, new.search_name, new.search_city);
  END;
  CREATE TRIGGER restaurant_search_delete AFTER DELETE ON restaurants BEGIN
    INSERT INTO restaurant_search (restaurant_search, rowid, search_name, search_city)
      VALUES ('delete', old.id, old.search_name, old.search_city);
  END;
  CREATE TRIGGER restaurant_search_update AFTER UPDATE OF search_name, search_city ON restaurants BEGIN
    INSERT INTO restaurant_search (restaurant_search, rowid, search_name, search_city)
      VALUES ('delete', old.id, old.search_name, old.search_city);
    INSERT INTO restaurant_search (rowid, search_name, search_city) VALUES (new.id, new.search_name, new.search_city);
  END;
  INSERT INTO restaurant_search (restaurant_search) VALUES ('rebuild');
  `,
    postgres: `
  CREATE EXTENSION IF NOT EXISTS pg_trgm WITH SCHEMA public;
  CREATE INDEX restaurants_by_search_name ON restaurants USING gin (search_name public.gin_trgm_ops)
    WITH (fastupdate = off);
  CREATE INDEX restaurants_by_search_city ON restaurants USING gin (search_city public.gin_trgm_ops)
    WITH (fastupdate = off);
  `,
  },
  {
    sqlite: `
  CREATE TABLE content_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL);
  INSERT INTO content_version (id, version) VALUES (1, 0);
  `,
    postgres: `
  CREATE TABLE content_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL);
  INSERT INTO content_version (id, version) VALUES (1, 0);
  `,
  },
  {
    // Tokens end at a fixed time after sign-in however often they are used; tokens issued before get the longest
    // end they could have had. A grant lives only as long as the session that asked for it.
    sqlite: `
  ALTER TABLE access_tokens ADD COLUMN ends_at INTEGER NOT NULL DEFAULT 0;
  UPDATE access_tokens SET ends_at = expires_at + 60 * 86400000;
  ALTER TABLE authorization_grants ADD COLUMN token_hash TEXT REFERENCES access_tokens(token_hash) ON DELETE CASCADE;
  CREATE INDEX authorization_grants_by_token ON authorization_grants (token_hash);
  `,
    postgres: `
  ALTER TABLE access_tokens ADD COLUMN ends_at BIGINT NOT NULL DEFAULT 0;
  UPDATE access_tokens SET ends_at = expires_at + 60 * 86400000::BIGINT;
  ALTER TABLE authorization_grants ADD COLUMN token_hash TEXT REFERENCES access_tokens(token_hash) ON DELETE CASCADE;
  CREATE INDEX authorization_grants_by_token ON authorization_grants (token_hash);
  `,
  },
  {
    // When the table holds more live windows than it may, the lightest of the oldest give way, read off an index
    // rather than sorting the table; rows from before have no opening time and count as the oldest.
    sqlite: `
  ALTER TABLE counters ADD COLUMN opened_at INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX counters_by_weight ON counters (count, opened_at);
  `,
    postgres: `
  ALTER TABLE counters ADD COLUMN opened_at BIGINT NOT NULL DEFAULT 0;
  CREATE INDEX counters_by_weight ON counters (count, opened_at);
  `,
  },
  {
    // The outbox is delivered: each row is claimed for a while by one instance, tried again later when the mail
    // server refuses it, and set aside after its last try. A sent row keeps no body. A reset code is spent, not
    // deleted, so that the guest can be told a used link from an unknown one; a newer code ends the older.
    // Device tokens signed before a guest's last password reset no longer count.
    sqlite: `
  ALTER TABLE outbox ADD COLUMN kind TEXT NOT NULL DEFAULT 'message';
  UPDATE outbox SET kind = 'passwordReset';
  ALTER TABLE outbox ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE outbox ADD COLUMN next_attempt_at INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE outbox ADD COLUMN claimed_until INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE outbox ADD COLUMN sent_at INTEGER;
  ALTER TABLE outbox ADD COLUMN set_aside_at INTEGER;
  CREATE INDEX outbox_pending ON outbox (next_attempt_at, id) WHERE sent_at IS NULL AND set_aside_at IS NULL;
  ALTER TABLE password_reset_codes ADD COLUMN used_at INTEGER;
  ALTER TABLE password_reset_codes ADD COLUMN ended_at INTEGER;
  CREATE UNIQUE INDEX password_reset_codes_by_hash ON password_reset_codes (code_hash);
  ALTER TABLE guests ADD COLUMN device_tokens_valid_from INTEGER NOT NULL DEFAULT 0;
  `,
    postgres: `
  ALTER TABLE outbox ADD COLUMN kind TEXT NOT NULL DEFAULT 'message';
  UPDATE outbox SET kind = 'passwordReset';
  ALTER TABLE outbox ADD COLUMN attempts BIGINT NOT NULL DEFAULT 0;
  ALTER TABLE outbox ADD COLUMN next_attempt_at BIGINT NOT NULL DEFAULT 0;
  ALTER TABLE outbox ADD COLUMN claimed_until BIGINT NOT NULL DEFAULT 0;
  ALTER TABLE outbox ADD COLUMN sent_at BIGINT;
  ALTER TABLE outbox ADD COLUMN set_aside_at BIGINT;
  CREATE INDEX outbox_pending ON outbox (next_attempt_at, id) WHERE sent_at IS NULL AND set_aside_at IS NULL;
  ALTER TABLE password_reset_codes ADD COLUMN used_at BIGINT;
  ALTER TABLE password_reset_codes ADD COLUMN ended_at BIGINT;
  CREATE UNIQUE INDEX password_reset_codes_by_hash ON password_reset_codes (code_hash);
  ALTER TABLE guests ADD COLUMN device_tokens_valid_from BIGINT NOT NULL DEFAULT 0;
  `,
  },
  {
    // Tills: keys kept as digests, each check once per restaurant with its receipt's code, each redemption once
    // per key, and every change a till or a receipt's code makes to a balance.
    sqlite: `
  CREATE TABLE till_keys (
    id INTEGER PRIMARY KEY,
    restaurant_code TEXT NOT NULL,
    till_name TEXT NOT NULL,
    key_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX till_keys_by_till ON till_keys (restaurant_code, till_name);
  CREATE TABLE till_checks (
    restaurant_code TEXT NOT NULL,
    check_number TEXT NOT NULL,
    amount_cents INTEGER NOT NULL,
    visit_code TEXT NOT NULL UNIQUE REFERENCES visit_codes(code),
    till_key_id INTEGER REFERENCES till_keys(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (restaurant_code, check_number)
  );
  CREATE TABLE till_redemptions (
    till_key_id INTEGER NOT NULL REFERENCES till_keys(id),
    idempotency_key TEXT NOT NULL,
    guest_id INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
    reward_id INTEGER,
    amount_cents INTEGER,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (till_key_id, idempotency_key)
  );
  CREATE INDEX till_redemptions_by_guest ON till_redemptions (guest_id);
  CREATE TABLE ledger_audit (
    id INTEGER PRIMARY KEY,
    at INTEGER NOT NULL,
    till_key_id INTEGER REFERENCES till_keys(id),
    restaurant_code TEXT NOT NULL,
    check_number TEXT,
    guest_id INTEGER REFERENCES guests(id) ON DELETE SET NULL,
    kind TEXT NOT NULL,
    points_delta INTEGER NOT NULL DEFAULT 0,
    loyalty_dollars_cents_delta INTEGER NOT NULL DEFAULT 0,
    reward_id INTEGER,
    reward_name TEXT,
    reward_delta INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX ledger_audit_by_guest ON ledger_audit (guest_id);
  `,
    postgres: `
  CREATE TABLE till_keys (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    restaurant_code TEXT NOT NULL,
    till_name TEXT NOT NULL,
    key_hash TEXT NOT NULL UNIQUE,
    created_at BIGINT NOT NULL,
    revoked_at BIGINT
  );
  CREATE INDEX till_keys_by_till ON till_keys (restaurant_code, till_name);
  CREATE TABLE till_checks (
    restaurant_code TEXT NOT NULL,
    check_number TEXT NOT NULL,
    amount_cents BIGINT NOT NULL,
    visit_code TEXT NOT NULL UNIQUE REFERENCES visit_codes(code),
    till_key_id BIGINT REFERENCES till_keys(id),
    created_at BIGINT NOT NULL,
    PRIMARY KEY (restaurant_code, check_number)
  );
  CREATE TABLE till_redemptions (
    till_key_id BIGINT NOT NULL REFERENCES till_keys(id),
    idempotency_key TEXT NOT NULL,
    guest_id BIGINT NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
    reward_id BIGINT,
    amount_cents BIGINT,
    created_at BIGINT NOT NULL,
    PRIMARY KEY (till_key_id, idempotency_key)
  );
  CREATE INDEX till_redemptions_by_guest ON till_redemptions (guest_id);
  CREATE TABLE ledger_audit (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    at BIGINT NOT NULL,
    till_key_id BIGINT REFERENCES till_keys(id),
    restaurant_code TEXT NOT NULL,
    check_number TEXT,
    guest_id BIGINT REFERENCES guests(id) ON DELETE SET NULL,
    kind TEXT NOT NULL,
    points_delta BIGINT NOT NULL DEFAULT 0,
    loyalty_dollars_cents_delta BIGINT NOT NULL DEFAULT 0,
    reward_id BIGINT,
    reward_name TEXT,
    reward_delta BIGINT NOT NULL DEFAULT 0
  );
  CREATE INDEX ledger_audit_by_guest ON ledger_audit (guest_id);
  `,
  },
  {
    // Nearest-first searches read the restaurants in a box around the guest through an index of places instead of
    // measuring the distance to every restaurant.
    sqlite: `
  CREATE VIRTUAL TABLE restaurant_places USING rtree(id, min_latitude, max_latitude, min_longitude, max_longitude);
  INSERT INTO restaurant_places SELECT id, latitude, latitude, longitude, longitude FROM restaurants;
  CREATE TRIGGER restaurant_places_insert AFTER INSERT ON restaurants BEGIN
    INSERT INTO restaurant_places VALUES (new.id, new.latitude, new.latitude, new.longitude, new.longitude);
  END;
  CREATE TRIGGER restaurant_places_delete AFTER DELETE ON restaurants BEGIN
    DELETE FROM restaurant_places WHERE id = old.id;
  END;
  CREATE TRIGGER restaurant_places_update AFTER UPDATE OF latitude, longitude ON restaurants BEGIN
    UPDATE restaurant_places
      SET min_latitude = new.latitude, max_latitude = new.latitude,
          min_longitude = new.longitude, max_longitude = new.longitude
      WHERE id = new.id;
  END;
  `,
    postgres: `
  CREATE INDEX restaurants_by_place ON restaurants USING gist (point(longitude, latitude));
  `,
  },
  {
    // E-mail addresses are found by a key folded beyond ASCII, alike on both stores; device tokens are signed with
    // a key of the guest's own, which a new password replaces and which dies with the account.
    sqlite: `
  ALTER TABLE guests ADD COLUMN email_key TEXT;
  ALTER TABLE guests ADD COLUMN device_key TEXT NOT NULL DEFAULT '';
  `,
    postgres: `
  ALTER TABLE guests ADD COLUMN email_key TEXT;
  ALTER TABLE guests ADD COLUMN device_key TEXT NOT NULL DEFAULT '';
  `,
    backfill: fillGuestKeys,
  },
  {
    // A sign-in code e-mailed to a guest whose account is slowed down: one per guest, kept as a digest.
    sqlite: `
  CREATE TABLE sign_in_codes (
    guest_id INTEGER PRIMARY KEY REFERENCES guests(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  `,
    postgres: `
  CREATE TABLE sign_in_codes (
    guest_id BIGINT PRIMARY KEY REFERENCES guests(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    expires_at BIGINT NOT NULL
  );
  `,
  },
  {
    // A message whose code a newer one ended is superseded: kept for the record, never sent.
    sqlite: `
  ALTER TABLE outbox ADD COLUMN superseded_at INTEGER;
  DROP INDEX outbox_pending;
  CREATE INDEX outbox_pending ON outbox (next_attempt_at, id)
    WHERE sent_at IS NULL AND set_aside_at IS NULL AND superseded_at IS NULL;
  `,
    postgres: `
  ALTER TABLE outbox ADD COLUMN superseded_at BIGINT;
  DROP INDEX outbox_pending;
  CREATE INDEX outbox_pending ON outbox (next_attempt_at, id)
    WHERE sent_at IS NULL AND set_aside_at IS NULL AND superseded_at IS NULL;
  `,
  },
  {
    // When the code a message carries stops working; past it the message is put aside unsent. Older rows have none.
    sqlite: `ALTER TABLE outbox ADD COLUMN expires_at INTEGER;`,
    postgres: `ALTER TABLE outbox ADD COLUMN expires_at BIGINT;`,
  },
];
