import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import { buildAmapServer } from './amap/server';
import { buildAuthServer } from './auth/server';
import { Sessions } from './auth/sessions';
import { createDeliveryStore, type DeliveryStore } from './business/delivery/store';
import { buildBusinessServer } from './business/server';
import { createTaskStore, type TaskStore } from './business/task/store';
import { createWorkOrderStore, type WorkOrderStore } from './business/workorder/store';
import { openDatabase, Repo, type DriverRecord } from './db/repo';
import { buildDiagServer } from './diag/server';
import { buildImageServer } from './images/server';
import { listen } from './lib/app';
import { checkSettings, defaultSettings, webOriginsOf, type ServerSettings } from './settings';
import { buildWebServer } from './web/server';

export type { DriverRecord } from './db/repo';
export type { ServerSettings } from './settings';

export interface ServerUrls {
  auth: string;
  business: string;
  images: string;
  diag: string;
  amap: string;
  web: string;
}

/** What tests may look at or change on the servers' side. */
export interface ServerStore {
  /** Ends every live session of the driver; answers how many tokens were revoked. */
  revokeTokensOf(phone: string): number;
  /** The diagnostics records received, parsed, oldest first. */
  diagnostics(): unknown[];
  driverByPhone(phone: string): DriverRecord | undefined;
  delivery: DeliveryStore;
  task: TaskStore;
  workOrder: WorkOrderStore;
}

export interface RunningServers {
  urls: ServerUrls;
  store: ServerStore;
  settings: ServerSettings;
  close(): Promise<void>;
}

function withDefaults(opts: Partial<ServerSettings>): ServerSettings {
  const settings = defaultSettings();
  for (const [key, value] of Object.entries(opts) as [keyof ServerSettings, unknown][]) {
    // An explicit undefined means "not given", not "unset the default".
    if (value !== undefined) Object.assign(settings, { [key]: value });
  }
  return settings;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Starts all stand-in servers on 127.0.0.1. Uses the defaults plus opts; the environment is read by main.ts only. */
export async function startServers(opts: Partial<ServerSettings> = {}): Promise<RunningServers> {
  const settings = withDefaults(opts);
  checkSettings(settings);
  fs.mkdirSync(settings.imageDir, { recursive: true });
  const db = openDatabase(settings.dbFile, settings.now());
  const repo = new Repo(db);
  const sessions = new Sessions(repo, settings);
  const started: FastifyInstance[] = [];

  const start = async (app: FastifyInstance, port: number) => {
    started.push(app);
    return listen(app, port);
  };

  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    await Promise.allSettled(started.map((app) => app.close()));
    db.close();
  };

  try {
    // First, so that the default CORS origins follow the port it really got.
    const web = await start(await buildWebServer(settings), settings.webPort);
    settings.webOrigins ??= webOriginsOf(web);
    const images = await start(await buildImageServer(settings), settings.imagesPort);
    const imagesUrl = trimSlash(settings.imagesPublicUrl ?? images);
    const business = await start(
      await buildBusinessServer({ settings, repo, sessions, imagesUrl }),
      settings.businessPort,
    );
    const diag = await start(await buildDiagServer(settings, repo), settings.diagPort);
    const amap = await start(await buildAmapServer(settings), settings.amapPort);
    // Built last: the sign-in and upload replies carry the addresses the others actually got.
    const auth = await start(
      await buildAuthServer({
        settings,
        repo,
        sessions,
        businessUrl: settings.businessPublicUrl ?? business,
        imagesUrl,
      }),
      settings.authPort,
    );
    const store: ServerStore = {
      revokeTokensOf: (phone) => repo.revokeTokensOf(phone, settings.now()),
      diagnostics: () => repo.diagnostics(),
      driverByPhone: (phone) => repo.driverByPhone(phone),
      delivery: createDeliveryStore(db),
      task: createTaskStore(db),
      workOrder: createWorkOrderStore(db),
    };
    return { urls: { auth, business, images, diag, amap, web }, store, settings, close };
  } catch (error) {
    await close();
    throw error;
  }
}
