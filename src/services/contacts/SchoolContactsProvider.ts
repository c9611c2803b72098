import { erp } from '../../app/erp/erp';
import { Loader, SessionScoped, type LoadFailure } from '../../app/load';
import { FlToast } from '../../common/toast/FlToast';
import { log } from '../../common/utils/log';
import { loadLogged } from '../loadLogged';
import { SchoolPhoneDirectoryModel, type SchoolPhoneDirectory } from './SchoolPhoneDirectoryModel';

export const DIRECTORY_PATH = '/api/School/Directory/Active';
export const contactsErrorText = 'Error in fetching school contacts.';

/** The institute's contact directory of the last good answer, and how the latest fetch went. */
export class SchoolContactsProvider extends SessionScoped {
  isLoading = false;
  contacts: SchoolPhoneDirectory[] = [];
  /** Why the latest fetch failed (the list held before stays); null while it runs or after a good one. */
  failure: LoadFailure | null = null;

  private readonly loader = new Loader<string>();

  /**
   * Fetches the active contacts. Sets the loading flag without notifying (the caller draws next). A good
   * answer replaces the list; any failure keeps it and is kept in `failure`, a transport or decoding one
   * also with a toast. Never throws; an answer superseded by a later fetch is dropped.
   */
  async getAllContacts(token: string): Promise<void> {
    this.isLoading = true;
    this.failure = null;
    const outcome = await loadLogged(
      this.loader,
      DIRECTORY_PATH,
      () => erp.get(DIRECTORY_PATH, { token, contentType: true }),
      (json) => SchoolPhoneDirectoryModel.fromJson(json).data,
      {
        refused: () => log('Error in getAllContacts -> refused'),
        error: (text) => log(`Error in getAllContacts -> ${text}`),
      },
    );
    if (outcome === null) return;
    this.isLoading = false;
    if (outcome.ok) this.contacts = outcome.value;
    else {
      this.failure = outcome.failure;
      if (outcome.failure.kind !== 'status') FlToast.show(contactsErrorText);
    }
    this.notifyListeners();
  }

  resetForNewSession(): void {
    this.loader.cancel();
    this.isLoading = false;
    this.contacts = [];
    this.failure = null;
  }
}
