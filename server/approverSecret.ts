import path from 'node:path';

/** Where a start without VLM_APPROVER_SECRET leaves its random secret for the approver command (mode 0600). */
export const APPROVER_SECRET_FILE = path.resolve(__dirname, '..', '.data', 'approver-secret');
