import { DELIVERY_SCHEMA } from '../business/delivery/schema';
import { TASK_SCHEMA } from '../business/task/schema';
import { WORK_ORDER_SCHEMA } from '../business/workorder/schema';
import type { DomainSchema } from './domain';

// Order matters for seeding: work orders point at delivery notes.
export const DOMAINS: readonly DomainSchema[] = [DELIVERY_SCHEMA, TASK_SCHEMA, WORK_ORDER_SCHEMA];
