/** The classroom's records; each answer's row class is `Data` of its own module. */
export * as topicModel from './topicModel';
export * as StreamItemModel from './StreamItemModel';
export * as AssignmentDetailsModel from './AssignmentDetailsModel';
export * as AssignmentPrivateAttachmentsMOdel from './AssignmentPrivateAttachmentsMOdel';
export * as ClassroomChatModel from './ClassroomChatModel';
export * as viewdairymodel from './viewdairymodel';
export { TopicQuick } from './topicModel';
export { StreamItemQuick } from './StreamItemModel';
export { AssignmentDetailsQuick, Attachments } from './AssignmentDetailsModel';
export { AssignmentPrivateAttachmentsQuick } from './AssignmentPrivateAttachmentsMOdel';
export { ClassroomChatQuick } from './ClassroomChatModel';
export { Viewdairy } from './viewdairymodel';
export { AttachmentModel } from './AttachmentModel';
