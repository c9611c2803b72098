import { FolderTrail } from '../FolderTrail';

/** Where the prospective student is in the offered tree (see `FolderTrail`), a holder of its own. */
export class FileStateNew extends FolderTrail {}
