import type { Database } from 'better-sqlite3';
import type { Sessions } from '../auth/sessions';
import type { Repo } from '../db/repo';
import type { ServerSettings } from '../settings';

/** What every business area's routes get: settings, the shared repo and its database, sessions, the image store's origin. */
export interface BusinessContext {
  settings: ServerSettings;
  repo: Repo;
  db: Database;
  sessions: Sessions;
  /** The image store's origin, no trailing slash; a photo's address is this + "/" + its key. */
  imagesUrl: string;
}
