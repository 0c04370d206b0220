import type { FastifyInstance } from 'fastify';
import type { BusinessContext } from '../context';

/** Registers this area's endpoints on the business server. */
export function registerWorkOrderRoutes(_app: FastifyInstance, _ctx: BusinessContext): void {}
