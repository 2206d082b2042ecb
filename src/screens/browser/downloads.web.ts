import { type DownloadRequest, savedFileName } from './fileNames';

export type { DownloadRequest } from './fileNames';

/** Hands an address to the browser's own download through a temporary link. */
function clickDownload(href: string, name: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  // A link to another origin ignores `download`; a new tab keeps the preview where it is.
  link.target = '_blank';
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** Saves the PDF through the browser's downloads; the browser shows no app notification. */
export async function downloadPDFBase64({
  pdfUrl,
  base64,
  fileName,
}: DownloadRequest = {}): Promise<void> {
  try {
    const name = savedFileName(fileName);
    if (base64) {
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      const href = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
      clickDownload(href, name);
      // The new tab reads the bytes after the click; the address is freed once it surely has.
      setTimeout(() => URL.revokeObjectURL(href), 60_000);
    } else if (pdfUrl) {
      clickDownload(pdfUrl, name);
    }
  } catch {
    // A failed save is reported to no one.
  }
}
