import { erp, errorText } from '../../app/erp/erp';
import { Loader, LoadFailureError, SessionScoped, settle, type LoadFailure } from '../../app/load';
import { log } from '../../common/utils/log';
import { SessionModel, sessionsFromAnswer } from './SessionModel';
import { deviceIdOfThisPhone } from './deviceId';

export const DEVICES_PATH = '/api/Authentication/Devices';

/** The one thing this holder loads: the signed-in student's devices. */
const DEVICES = 'devices';

/** This phone's identifier could not be read, so its own entry cannot be told: the list is not shown. */
const NO_DEVICE_ID: LoadFailure = { kind: 'unreadable' };

/** The devices on which the signed-in student is signed in. */
export class SessionAdp extends SessionScoped {
  /** Empty while loading or before the first request, "200" after a good answer, else the status code. */
  status = '';
  list: SessionModel[] = [];
  /** This phone's identifier; read after the first good answer and kept from then on, across resets too. */
  currentDeviceId: string | null = null;
  /**
   * Why the latest fetch gave no list: an error status, no answer, a time-out, a body that does not decode,
   * or this phone's identifier that could not be read. Null while a fetch runs and after a good one.
   */
  failure: LoadFailure | null = null;

  /** Only the latest request stores its answer: an older one would add its devices a second time. */
  private readonly loader = new Loader<string>();

  constructor(private readonly readDeviceId: () => Promise<string> = deviceIdOfThisPhone) {
    super();
  }

  /**
   * Fetches the devices and appends them to the list; notifies once at the end. A failure without an
   * answer, or an answer that does not decode, is stored and then thrown as "Problem with data from
   * device …" (only ever logged).
   */
  async getDevices(token: string | null): Promise<void> {
    this.failure = null;
    const ticket = this.loader.begin(DEVICES);
    const outcome = await settle(() => erp.get(DEVICES_PATH, { token }), sessionsFromAnswer);
    if (!this.loader.isCurrent(ticket)) return;
    if (!outcome.ok && outcome.failure.kind === 'status') {
      this.status = String(outcome.failure.status);
      this.failure = outcome.failure;
      log('error with device fetch');
      this.notifyListeners();
      return;
    }
    if (!outcome.ok) {
      if (outcome.failure.kind === 'unreadable') this.status = '200';
      this.failure = outcome.failure;
      this.notifyListeners();
      throw new Error(`Problem with data from device ${new LoadFailureError(outcome.failure).message}`);
    }
    this.status = '200';
    try {
      await this.getCurrentDeviceId();
    } catch (e) {
      log('this phone’s identifier could not be read:', errorText(e));
      if (!this.loader.isCurrent(ticket)) return;
      this.failure = NO_DEVICE_ID;
      this.notifyListeners();
      return;
    }
    if (!this.loader.isCurrent(ticket)) return;
    this.list.push(...outcome.value);
    this.notifyListeners();
  }

  /**
   * Empties the list and the status, starts a new fetch and notifies at once. The fetch is not waited
   * for; its promise is handed back (a failure is logged here already) for a caller that wants to know.
   */
  refreshdevices(token: string | null): Promise<void> {
    this.list = [];
    this.status = '';
    const fetching = this.getDevices(token);
    fetching.catch((e: unknown) => log(errorText(e)));
    this.notifyListeners();
    return fetching;
  }

  async getCurrentDeviceId(): Promise<void> {
    this.currentDeviceId = await this.readDeviceId();
  }

  /** The sign-in reset: no status, no devices, no notification; a fetch on its way is dropped. The device id stays. */
  sessionAdpreset(): void {
    this.loader.cancel();
    this.status = '';
    this.list = [];
    this.failure = null;
  }

  resetForNewSession(): void {
    this.sessionAdpreset();
  }

  /** Whether the list shown is the server's whole answer, this phone's entry told apart. */
  get loaded(): boolean {
    return this.status === '200' && this.failure === null && this.currentDeviceId !== null;
  }

  /** Whether an entry is this phone's own (exact comparison with the device id). */
  isThisPhone(session: SessionModel): boolean {
    return this.currentDeviceId !== null && session.devicE_ID === this.currentDeviceId;
  }
}
