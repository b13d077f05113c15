// The SQLite store: opening it, laying down each module's tables, seeding and resetting.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { ServiceContext, ServiceModule } from './context.js';

export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Creates every module's tables and seeds the modules this database has not seen yet. */
export function prepareStore(ctx: ServiceContext, modules: readonly ServiceModule[]): void {
  const { db } = ctx;
  db.exec('CREATE TABLE IF NOT EXISTS seeded_modules (name TEXT PRIMARY KEY)');
  for (const module of modules) if (module.schema) db.exec(module.schema);
  const seeded = db.prepare('SELECT 1 FROM seeded_modules WHERE name = ?');
  const markSeeded = db.prepare('INSERT INTO seeded_modules (name) VALUES (?)');
  for (const module of modules) {
    if (!module.seed || seeded.get(module.name)) continue;
    db.transaction(() => {
      module.seed?.(ctx);
      markSeeded.run(module.name);
    })();
  }
}

/** Drops every table and all module state, then lays down and seeds everything again. */
export function resetStore(ctx: ServiceContext, modules: readonly ServiceModule[]): void {
  const { db } = ctx;
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`);
  })();
  db.pragma('foreign_keys = ON');
  for (const module of modules) module.reset?.(ctx);
  prepareStore(ctx, modules);
}
