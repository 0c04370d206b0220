import type { DomainSchema } from '../../db/domain';

export const DELIVERY_SCHEMA: DomainSchema = {
  name: 'delivery',
  migrations: [],
};
