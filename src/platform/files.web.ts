import type { FilesBridge } from './types';

/**
 * The documents folder as the app names it in a browser or web view. Nothing on disk has this name: the
 * log's file store maps it onto the root of the origin-private file system.
 */
export const webDocumentsDir = '/documents';

export const webFiles: FilesBridge = {
  documentsDir: async () => webDocumentsDir,
};
