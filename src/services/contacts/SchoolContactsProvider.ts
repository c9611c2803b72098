import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { erp, errorText } from '../../app/erp/erp';
import { FlToast } from '../../common/toast/FlToast';
import { log } from '../../common/utils/log';
import { SchoolPhoneDirectoryModel, type SchoolPhoneDirectory } from './SchoolPhoneDirectoryModel';

export const DIRECTORY_PATH = '/api/School/Directory/Active';
export const contactsErrorText = 'Error in fetching school contacts.';

/** The institute's contact directory of the last good answer. */
export class SchoolContactsProvider extends ChangeNotifier {
  isLoading = false;
  contacts: SchoolPhoneDirectory[] = [];

  /**
   * Fetches the active contacts. Sets the loading flag without notifying (the caller draws next). A good
   * answer replaces the list; anything else keeps it, a failure with a toast. Never throws.
   */
  async getAllContacts(token: string): Promise<void> {
    this.isLoading = true;
    try {
      const res = await erp.get(DIRECTORY_PATH, { token, contentType: true });
      this.notifyListeners();
      this.isLoading = false;
      if (res.status === 200) this.contacts = SchoolPhoneDirectoryModel.fromJson(res.json()).data;
      this.notifyListeners();
    } catch (e) {
      FlToast.show(contactsErrorText);
      log(`Error in getAllContacts -> ${errorText(e)}`);
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
