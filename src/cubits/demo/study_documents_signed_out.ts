import { PagesRead } from '../../app_constants/pages_read';
import type { PreferenceStore } from '../../platform/preferences/types';
import type { DocumentsDirectory } from '../../platform/documents/types';
import { DOWNLOADED_DOCUMENT } from '../../platform/documents/download';
import type { SignOutReason } from '../auth/session/sign_in_session';

export interface StudyDocumentsAtSignOut {
  readonly store: PreferenceStore;
  readonly documents: DocumentsDirectory;
  /** The kept documents of a learner go with them: the files beside the kept-copy store. */
  readonly forgetKept?: (userId: number) => Promise<void>;
}

/**
 * What a sign-out does to the study documents. "temp_resume.pdf" is never read back and names
 * no learner, so it goes at every end of a sign-in: the next learner on the phone finds no
 * document of the last one in the app's storage. A logout takes the learner's pages read and
 * kept documents with it; a sign-in the backend ended keeps them for that learner.
 */
export async function forgetStudyDocuments(at: StudyDocumentsAtSignOut, reason: SignOutReason, userId: number | null): Promise<void> {
  const steps: Promise<void>[] = [at.documents.removeFile(DOWNLOADED_DOCUMENT)];
  if (reason === 'logout' && userId !== null) {
    steps.push(new PagesRead(at.store).forget(userId));
    if (at.forgetKept) steps.push(at.forgetKept(userId));
  }
  const failed = (await Promise.allSettled(steps)).find((step) => step.status === 'rejected');
  if (failed) throw failed.reason;
}
