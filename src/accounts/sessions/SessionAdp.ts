import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { erp, errorText } from '../../app/erp/erp';
import { log } from '../../common/utils/log';
import { SessionModel, sessionsFromAnswer } from './SessionModel';
import { deviceIdOfThisPhone } from './deviceId';

export const DEVICES_PATH = '/api/Authentication/Devices';

/** The devices on which the signed-in student is signed in. */
export class SessionAdp extends ChangeNotifier {
  /** Empty while loading or before the first request, "200" after a good answer, else the status code. */
  status = '';
  list: SessionModel[] = [];
  /** This phone's identifier; read after the first good answer and kept from then on, across resets too. */
  currentDeviceId: string | null = null;

  /** Only the latest request may store its answer: an older one would add its devices a second time. */
  private latest = 0;

  constructor(private readonly readDeviceId: () => Promise<string> = deviceIdOfThisPhone) {
    super();
  }

  /** Fetches the devices and appends them to the list; notifies once at the end. */
  async getDevices(token: string | null): Promise<void> {
    const ticket = ++this.latest;
    try {
      const answer = await erp.get(DEVICES_PATH, { token });
      if (ticket !== this.latest) return;
      if (answer.status === 200) {
        this.status = '200';
        const devices = sessionsFromAnswer(answer.json());
        await this.getCurrentDeviceId();
        if (ticket !== this.latest) return;
        this.list.push(...devices);
      } else {
        this.status = String(answer.status);
        log('error with device fetch');
      }
    } catch (e) {
      throw new Error(`Problem with data from device ${errorText(e)}`);
    }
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

  /** The sign-in reset: no status, no devices, no notification. The device id stays. */
  sessionAdpreset(): void {
    this.latest++;
    this.status = '';
    this.list = [];
  }

  /** Whether an entry is this phone's own (exact comparison with the device id). */
  isThisPhone(session: SessionModel): boolean {
    return this.currentDeviceId !== null && session.devicE_ID === this.currentDeviceId;
  }
}
