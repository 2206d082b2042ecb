import { requireNativeModule } from 'expo';

/** The app's own native module for handing saved files to other apps. */
export interface FileProviderUtilModule {
  /** Offers the PDF at an absolute path inside the documents directory to a PDF reader. */
  sharePdf(path: string): Promise<void>;
}

export default requireNativeModule<FileProviderUtilModule>('FileProviderUtil');
