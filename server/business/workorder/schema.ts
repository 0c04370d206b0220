import type { DomainSchema } from '../../db/domain';

export const WORK_ORDER_SCHEMA: DomainSchema = {
  name: 'workorder',
  migrations: [],
};
