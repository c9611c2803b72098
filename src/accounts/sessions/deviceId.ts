import { device } from '../../platform';

/** This phone's identifier, the value sent as "devicE_UNICODE" at sign-in. */
export async function deviceIdOfThisPhone(): Promise<string> {
  return (await device.getInfo()).id;
}
