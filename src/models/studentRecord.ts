import { z } from 'zod';
import { optBool, optText } from './decode';

/**
 * The ERP server's student record, as both the profile answer and the permission answer carry it: ids,
 * name, batch, contact data, parents and guardians, the account flags and the fee reminder. Every key is
 * optional (a missing key or null gives null); the keys keep the server's spelling. The permission
 * answer adds its own flags with `.extend`.
 */
export const studentRecordSchema = z.object({
  id: optText,
  studenT_ID: optText,
  batcH_ID: optText,
  name: optText,
  batch: optText,
  phone: optText,
  dob: optText,
  father: optText,
  mother: optText,
  gender: optText,
  address: optText,
  photo: optText,
  route: optText,
  vehicle: optText,
  email: optText,
  bloodgroup: optText,
  guardiaN_PHONE: optText,
  smS_Service: optBool,
  emaiL_Service: optBool,
  isactive: optBool,
  loggedin: optBool,
  reason: optText,
  guardiaN_PHOTO_A: optText,
  guardiaN_EMAIL_A: optText,
  guardiaN_RELATIONS_PHONE_A: optText,
  guardiaN_RELATIONS_A: optText,
  guardiaN_PHOTO_B: optText,
  guardiaN_EMAIL_B: optText,
  guardiaN_RELATIONS_PHONE_B: optText,
  guardiaN_RELATIONS_B: optText,
  feE_REMINDER: optBool,
  feE_REMINDER_IGNORE: optBool,
  feE_REMINDER_TEXT: optText,
});

export type StudentRecordJson = z.output<typeof studentRecordSchema>;
