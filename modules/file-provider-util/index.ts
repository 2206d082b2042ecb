import { nativeSide } from '../nativeSide';

/** The app's own native module for handing saved files to other apps. */
export interface FileProviderUtilModule {
  /** Offers the PDF at an absolute path inside the documents directory to a PDF reader. */
  sharePdf(path: string): Promise<void>;
}

/**
 * A missing or failing native side costs only the opening of saved files: every failure, also a
 * synchronous one, arrives as a rejected promise, and loading this module never throws.
 */
const FileProviderUtil: FileProviderUtilModule = {
  async sharePdf(path) {
    const native = nativeSide<FileProviderUtilModule>('FileProviderUtil');
    if (!native) throw new Error('FileProviderUtil is not part of this build');
    await native.sharePdf(path);
  },
};

export default FileProviderUtil;
