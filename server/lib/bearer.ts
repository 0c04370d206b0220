import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Sessions } from '../auth/sessions';
import { fail, sendEnvelope } from './envelope';

const signedIn = new WeakMap<FastifyRequest, number>();

/** onRequest hook: only a live session gets past; everyone else gets the 401 envelope. */
export function requireSession(sessions: Sessions) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    if (request.method === 'OPTIONS') return undefined;
    const driverId = sessions.driverIdFor(request.headers.authorization);
    if (driverId === undefined) return sendEnvelope(reply, 401, fail(401, '登录已过期，请重新登录'));
    signedIn.set(request, driverId);
    return undefined;
  };
}

/** The driver admitted by requireSession for this request. */
export function driverIdOf(request: FastifyRequest): number {
  const id = signedIn.get(request);
  if (id === undefined) throw new Error('route is not behind requireSession');
  return id;
}
