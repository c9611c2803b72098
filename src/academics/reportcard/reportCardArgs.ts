import type { ArgKind } from '../../app/navigation/routeRows';
import type { Data as ProfileData } from '../../accounts/profile/profile';

/**
 * The "studentProfileQuick" argument of "/academicreportcard": the profile's data record. Kept free of the
 * record's module so that the route table stays small; the screen reads only its "summary" rows.
 */
export const profileDataArg: ArgKind<ProfileData> = {
  label: 'profile data',
  is: (v): v is ProfileData => typeof v === 'object' && v !== null && !Array.isArray(v),
};
