import type { DomainSchema } from '../../db/domain';

export const TASK_SCHEMA: DomainSchema = {
  name: 'task',
  migrations: [],
};
