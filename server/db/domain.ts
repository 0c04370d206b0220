import type { Database } from 'better-sqlite3';

/**
 * One business area's tables. Each area keeps its own migration count in `domain_versions`, so
 * areas grow independently; never edit a migration that has shipped, append a new one.
 */
export interface DomainSchema {
  name: string;
  migrations: readonly string[];
  /** Demo data, run once when the area's first migration is applied. */
  seed?(db: Database, now: number): void;
}

export function migrateDomains(db: Database, domains: readonly DomainSchema[], now: number): void {
  db.exec('CREATE TABLE IF NOT EXISTS domain_versions (name TEXT PRIMARY KEY, version INTEGER NOT NULL) STRICT');
  const read = db.prepare<[string], { version: number }>('SELECT version FROM domain_versions WHERE name = ?');
  const write = db.prepare<[string, number]>(
    'INSERT INTO domain_versions (name, version) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET version = excluded.version',
  );
  for (const domain of domains) {
    const applied = read.get(domain.name)?.version ?? 0;
    if (applied > domain.migrations.length) {
      throw new Error(`tables of ${domain.name} are newer than this server (version ${applied})`);
    }
    if (applied === domain.migrations.length) continue;
    db.transaction(() => {
      for (let i = applied; i < domain.migrations.length; i += 1) db.exec(domain.migrations[i]);
      write.run(domain.name, domain.migrations.length);
      if (applied === 0) domain.seed?.(db, now);
    })();
  }
}
