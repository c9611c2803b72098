import { nav } from '../../app/navigation/navigatorKey';

/** The texts the assignment view is opened with. */
export interface AssignmentArgs {
  assignmentid: string;
  batchid: string;
  subjectid: string;
  subjecttype: string;
  typeId: string;
  title: string;
}

/** Opens an assignment, question or diary entry in the assignment view. */
export function openAssignment(args: AssignmentArgs): void {
  void nav().pushNamed('/viewassignment', { ...args });
}
