import Database from 'better-sqlite3';

const DEMO_EMAIL = 'demo@velmo.test';

interface Snapshot {
  guest: { points: number; lifetime_points: number };
  rewards: Record<string, unknown>[];
  expirations: Record<string, unknown>[];
}

function insertAll(db: Database.Database, table: string, rows: Record<string, unknown>[]) {
  for (const row of rows) {
    const columns = Object.keys(row);
    db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(
      ...Object.values(row),
    );
  }
}

/**
 * The demo guest's points and rewards as they are now, and a way to put them back: the other journeys read the
 * demo guest's balances as seeded, and no request lowers points, so a journey that earns and spends at the till
 * puts them back in the journey's database when it ends.
 */
export function keepDemoBalances(): () => void {
  const db = new Database(process.env.E2E_DATABASE_PATH ?? '');
  db.pragma('busy_timeout = 5000');
  const guestId = (db.prepare('SELECT id FROM guests WHERE email = ?').get(DEMO_EMAIL) as { id: number }).id;
  const snapshot: Snapshot = {
    guest: db.prepare('SELECT points, lifetime_points FROM guests WHERE id = ?').get(guestId) as Snapshot['guest'],
    rewards: db.prepare('SELECT * FROM rewards WHERE guest_id = ?').all(guestId) as Record<string, unknown>[],
    expirations: db
      .prepare('SELECT e.* FROM reward_expirations e JOIN rewards r ON r.id = e.reward_id WHERE r.guest_id = ?')
      .all(guestId) as Record<string, unknown>[],
  };
  return () => {
    db.transaction(() => {
      db.prepare('UPDATE guests SET points = ?, lifetime_points = ? WHERE id = ?').run(
        snapshot.guest.points,
        snapshot.guest.lifetime_points,
        guestId,
      );
      db.prepare('DELETE FROM rewards WHERE guest_id = ?').run(guestId);
      insertAll(db, 'rewards', snapshot.rewards);
      insertAll(db, 'reward_expirations', snapshot.expirations);
    })();
    db.close();
  };
}
