import * as FileSystem from 'expo-file-system';

/** The press action of a download notification; its data carries `filePath`. */
export const OPEN_PDF_ACTION = 'open-pdf';

interface NativeFile {
  readonly exists: boolean;
  write(content: string, options: { encoding: 'base64' }): Promise<void>;
}

/** The part of the device's file system used here (the browser build declares none of it). */
interface NativeFileSystem {
  File: {
    new (...uris: string[]): NativeFile;
    downloadFileAsync(
      url: string,
      to: NativeFile,
      options: { idempotent: boolean },
    ): Promise<unknown>;
  };
  Paths: { readonly document: { readonly uri: string } };
}

const { File, Paths } = FileSystem as unknown as NativeFileSystem;

/** The file at an absolute path; the file system's own join escapes the path's characters. */
function fileAt(path: string): NativeFile {
  return new File('file:///', path);
}

/** The app's documents directory as a plain absolute path, without a trailing "/". */
export function documentsPath(): string {
  return decodeURIComponent(Paths.document.uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

/** Writes base64 bytes to a file, replacing what was there. */
export async function writeBase64File(path: string, base64: string): Promise<void> {
  await fileAt(path).write(base64, { encoding: 'base64' });
}

/** Downloads an address into a file, replacing what was there; an error status fails. */
export async function downloadToFile(url: string, path: string): Promise<void> {
  await File.downloadFileAsync(url, fileAt(path), { idempotent: true });
}

/** Whether a file exists at an absolute path. */
export function fileExists(path: string): boolean {
  return fileAt(path).exists;
}
