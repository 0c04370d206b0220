/*
 * Builds the Fastify server for the driver app's business endpoints. A request passes the version
 * gate, then the session check, then a check of its parsed content, and only then reaches a
 * handler. Handlers find their driver through the session on the request, not through an id the
 * app sends. The delivery, task and work order areas add their routes from one shared context, and
 * the remaining known paths get a placeholder afterwards, so that order of registration matters.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PostStatus } from '../db/repo';
import { createApp, versionGate } from '../lib/app';
import { driverIdOf, requireSession } from '../lib/bearer';
import { badRequest, fail, ok, type Envelope } from '../lib/envelope';
import { objectBody, refuseLoneSurrogates } from '../lib/validate';
import type { BusinessContext } from './context';
import { registerDeliveryRoutes } from './delivery/routes';
import { registerTaskRoutes } from './task/routes';
import { APPROVER_ROUTES, registerWorkOrderRoutes } from './workorder/routes';

/**
 * The database is left out because the builder takes it from repo.db, so a caller cannot pass one
 * that differs from the repo's own.
 */
export type BusinessServerDeps = Omit<BusinessContext, 'db'>;

/**
 * Reply data of getDirverIfo. userName carries the driver's phone number, the same value signIn
 * returns under that name.
 */
export interface DriverProfile {
  nickName: string;
  avatar: string;
  groupName: string;
  userName: string;
  postStatus: PostStatus;
  dept: { deptId: number; deptName: string }[];
  driverStatus: string;
}

/** Business endpoints the app calls; those no area has registered answer that they are not open yet. */
export const PENDING_ROUTES: readonly { method: 'GET' | 'POST'; url: string }[] = [
  { method: 'GET', url: '/order/delivery/list' },
  { method: 'GET', url: '/order/delivery/deliveryDetail' },
  { method: 'GET', url: '/order/m/getMerge' },
  { method: 'POST', url: '/order/delivery/updateDelivery' },
  { method: 'POST', url: '/order/delivery/updateStatus' },
  { method: 'POST', url: '/order/delivery/mergeSign' },
  { method: 'GET', url: '/work/list' },
  { method: 'POST', url: '/work/submit' },
  { method: 'GET', url: '/work/m/detail' },
  { method: 'POST', url: '/work/m/endStatus' },
  { method: 'POST', url: '/work/update' },
  { method: 'GET', url: '/customer/location/zz/list' },
  { method: 'POST', url: '/fullorder/zhongzhuan' },
  { method: 'POST', url: '/order/delivery/outCar' },
  { method: 'GET', url: '/dispatch/m/findAchievement' },
  { method: 'GET', url: '/dispatch/m/sumAchievement' },
  { method: 'GET', url: '/order/m/taskList' },
  { method: 'GET', url: '/fullorder/m/selectTask' },
  { method: 'GET', url: '/fullorder/m/getOrderProducts' },
  { method: 'POST', url: '/order/delivery/creatDelivery' },
  { method: 'GET', url: '/fullorder/m/getProductName' },
  { method: 'GET', url: '/fullorder/m/getProductSpecs' },
  { method: 'GET', url: '/fullorder/m/getProductNum' },
];

/**
 * Typed by PostStatus, so a misspelt value does not compile. A status added to that type is still
 * refused by updateDriverStatus until it is listed here too.
 */
const POST_STATUSES: readonly PostStatus[] = ['KX', 'QJ'];

export async function buildBusinessServer(deps: BusinessServerDeps): Promise<FastifyInstance> {
  const { settings, repo, sessions, imagesUrl } = deps;
  const app = await createApp(settings, 1024 * 1024);
  // Root hooks also guard unknown paths, so the route list is not revealed without a session.
  // The approver's routes check their own secret instead; a driver's token never opens them.
  const approverRoute = (request: FastifyRequest) =>
    (APPROVER_ROUTES as readonly (string | undefined)[]).includes(request.routeOptions.url);
  const driverSession = requireSession(sessions);
  // Fastify runs onRequest hooks in the order they were added, so the version gate comes before
  // the session check.
  app.addHook('onRequest', versionGate(settings.minAppVersion, approverRoute));
  // The result of driverSession is returned so that Fastify waits for a pending check before going
  // on to the handler.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) =>
    approverRoute(request) ? undefined : driverSession(request, reply),
  );
  // The body is parsed between onRequest and preValidation; in an earlier hook request.body would
  // still be undefined.
  app.addHook('preValidation', refuseLoneSurrogates);

  const signedInDriver = (driverId: number) => {
    const driver = repo.driverById(driverId);
    // Tokens cascade with their driver, so this only happens if a row vanished mid-request.
    if (driver === undefined) throw new Error('session without a driver');
    return driver;
  };

  app.get('/order/delivery/getDirverIfo', async (request): Promise<Envelope<DriverProfile>> => {
    const driver = signedInDriver(driverIdOf(request));
    // Fields are copied one by one, so a field added to the driver record does not reach the app
    // by itself.
    return ok({
      nickName: driver.nickName,
      avatar: driver.avatar,
      groupName: driver.groupName,
      userName: driver.phone,
      postStatus: driver.postStatus,
      dept: driver.depts.map((d) => ({ deptId: d.deptId, deptName: d.deptName })),
      driverStatus: driver.driverStatus,
    });
  });

  app.post('/order/delivery/updateDriverStatus', async (request) => {
    const body = objectBody(request.body);
    // Returning the list's own element gives a PostStatus without a cast. A missing, numeric or
    // lower-case type matches nothing and is refused.
    const type = POST_STATUSES.find((s) => s === body.type);
    if (type === undefined) throw badRequest('参数 type 只能是 QJ 或 KX');
    repo.setPostStatus(driverIdOf(request), type);
    return ok(null);
  });

  const ctx: BusinessContext = { settings, repo, sessions, imagesUrl, db: repo.db };
  registerDeliveryRoutes(app, ctx);
  registerTaskRoutes(app, ctx);
  registerWorkOrderRoutes(app, ctx);

  // Must stay after the three areas, since Fastify throws when a method and path are registered
  // twice. GET /order/m/taskList, for example, already has its handler from the task area and is
  // skipped here.
  for (const route of PENDING_ROUTES) {
    if (app.hasRoute({ method: route.method, url: route.url })) continue;
    app.route({ method: route.method, url: route.url, handler: async () => fail(500, '该功能尚未开放') });
  }

  return app;
}
