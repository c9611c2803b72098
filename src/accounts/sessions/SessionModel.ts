import { z } from 'zod';
import { decode, optText } from '../../models/decode';

const schema = z.object({
  name: optText,
  devicE_ID: optText,
  createD_ON: optText,
  id: optText,
  tokeN_ID: optText,
  fcM_ID: optText,
});

/** One device on which the student is signed in, as the ERP server records it. */
export class SessionModel {
  constructor(
    readonly name: string | null,
    /** The device's identifier; equals this phone's device id for its own entry. */
    readonly devicE_ID: string | null,
    /** Creation time as the server writes it; shown as it comes. */
    readonly createD_ON: string | null,
    /** What a sign-out names. */
    readonly id: string | null,
    readonly tokeN_ID: string | null,
    readonly fcM_ID: string | null,
  ) {}

  static fromJson(json: unknown): SessionModel {
    const j = decode('SessionModel', schema, json);
    return new SessionModel(j.name, j.devicE_ID, j.createD_ON, j.id, j.tokeN_ID, j.fcM_ID);
  }

  toJson(): Record<string, string | null> {
    return {
      name: this.name,
      devicE_ID: this.devicE_ID,
      createD_ON: this.createD_ON,
      id: this.id,
      tokeN_ID: this.tokeN_ID,
      fcM_ID: this.fcM_ID,
    };
  }
}

const answerSchema = z.object({ data: z.array(z.unknown()) });

/** The "data" list of the devices answer, one record per element, in the answer's order. */
export function sessionsFromAnswer(json: unknown): SessionModel[] {
  return decode('Devices', answerSchema, json).data.map((e) => SessionModel.fromJson(e));
}
