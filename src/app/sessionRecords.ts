import { addSessionListener } from '@/net/session';
import { claimDrafts, clearAllDrafts } from '@/hooks/draftStore';

/**
 * A session's records end with it: half-filled forms (sign-offs, a new work order) go when the
 * session is deleted (sign-out, "401", "1008", "otherLogin", the first "VERSION_ERROR"), and a
 * sign-in keeps only the drafts of the driver who signed in. Returns the function that stops it (for tests).
 */
export function keepRecordsWithSession(): () => void {
  return addSessionListener({
    started: (mobile) => {
      claimDrafts(mobile).catch(() => undefined);
    },
    ended: () => {
      clearAllDrafts().catch(() => undefined);
    },
  });
}
