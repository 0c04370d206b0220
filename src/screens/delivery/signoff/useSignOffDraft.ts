import { useDraft } from '@/hooks/useDraft';
import type { DraftHandle } from '@/hooks/useDraft';
import { SIGN_OFF_DRAFT } from './draft';
import type { SignOffDraft } from './draft';

export type SignOffDraftHandle = DraftHandle<SignOffDraft>;

/** Keeps a half-done sign-off of one scope (a note, or a merged set) on the device. */
export function useSignOffDraft(scope: string): SignOffDraftHandle {
  return useDraft(scope, SIGN_OFF_DRAFT);
}
