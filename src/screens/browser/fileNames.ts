/** What a page or a link hands over to be saved: a PDF's bytes in base64, or its address. */
export interface DownloadRequest {
  pdfUrl?: string;
  base64?: string;
  fileName?: string;
}

/**
 * The name a saved PDF gets: the last segment of the caller's name ("/" and "\" both separate),
 * or "tavro-<ms>.pdf" when that segment is empty, "." or "..".
 */
export function savedFileName(fileName: string | undefined, now: number = Date.now()): string {
  const segment = (fileName ?? '').split(/[/\\]/).pop() ?? '';
  return segment === '' || segment === '.' || segment === '..' ? `tavro-${now}.pdf` : segment;
}
