/** The classwork or diary payload of the push message that started the app (parked for the dashboard). */
export class ClassWorkPushModel {
  constructor(
    readonly assignmentId: string,
    readonly shareId: string,
    readonly batchId: string,
    readonly subjectId: string,
    readonly subjectType: string,
    readonly typeId: string,
    readonly title: string | null,
    readonly isResume: boolean,
  ) {}
}
