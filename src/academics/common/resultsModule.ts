import type { StudentPermissionV2 } from '../../dashboard/permissions/studentpermission';

/** The code of the results module in the permission answer. */
export const RESULTS_MODULE_CODE = 'RSLT';

/**
 * The read flag of the results module, found by its code in the full module list of the permission
 * answer (the server's order may change): true or false as sent, null when the module carries none, and
 * false when there is no answer or no such module.
 */
export function resultsRight(answer: StudentPermissionV2 | null): boolean | null {
  const module = answer?.data?.modules?.find((m) => m.code === RESULTS_MODULE_CODE);
  return module === undefined ? false : module.read;
}
