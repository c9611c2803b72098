/**
 * A local file the student has picked or photographed for the next submission; never sent as JSON.
 * Each one becomes one file part of the upload.
 */
export class AttachmentModel {
  constructor(
    /** Display name: the last segment of the path, or the name given to a captured photo. */
    readonly name: string,
    /** Local path of the file (in the browser, an object address of the picked file). */
    readonly path: string,
    /** "image", "video", "audio", "document", "youtube", "link" or "file". */
    readonly type: string,
    /** The file's bytes when the picker or the camera handed them over directly (the browser does). */
    readonly file: Blob | null = null,
  ) {}
}
