// The database handle every data module, route and seed takes. Apart from db.ts, so that importing the
// type never pulls in how the database is opened.
import type Database from "better-sqlite3";

export type Db = Database.Database;
