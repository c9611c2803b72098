/*
 * Decodes a list answer into typed rows and turns it back into a plain map. The rows take their
 * fields and toJson from ClassroomFile, while the wrapper leaves both directions to the list
 * helpers in records.
 */
import { ClassroomFile, decodeFile, fileSchema, type FileFields } from './AttachmentFileModel';
import { decodeListAnswer, listAnswerJson } from './records';

/** The files the student has submitted for one assignment (GET /api/ClassWork/AssignmentPrivateAttachments). */

/** One submitted file. */
export class Data extends ClassroomFile {
  static fromJson(json: unknown): Data {
    return Data.of(decodeFile('AssignmentPrivateAttachmentsMOdel.Data', json));
  }

  static of(fields: FileFields): Data {
    return Object.assign(new Data(), fields);
  }
}

export class AssignmentPrivateAttachmentsQuick {
  isResult: boolean | null = null;
  message: string | null = null;
  data: Data[] | null = null;

  constructor(init?: Partial<Pick<AssignmentPrivateAttachmentsQuick, 'isResult' | 'message' | 'data'>>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AssignmentPrivateAttachmentsQuick {
    // The schema has already checked each row, so Data.of only copies fields. A missing or null
    // "data" gives null; an empty list stays empty.
    return new AssignmentPrivateAttachmentsQuick(
      decodeListAnswer('AssignmentPrivateAttachmentsQuick', fileSchema, json, Data.of),
    );
  }

  toJson(): Record<string, unknown> {
    return listAnswerJson(this.isResult, this.message, this.data);
  }
}
