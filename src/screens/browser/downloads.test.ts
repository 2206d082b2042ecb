/*
 * Runs PDF saving end to end against a local HTTP server, with the file system and the
 * notifications replaced by mocks that record what they receive. Each test makes one or more
 * requests and then compares the files written with the notifications shown, since a save that
 * succeeds must be announced and one that fails must leave neither. The clock is fixed, which
 * makes the default file name predictable.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as Notifications from 'expo-notifications';

import { downloadPDFBase64 } from './downloads';
import { createNotificationChannels } from './notificationChannels';

/**
 * The mocked file system exposes its contents as a map from path to bytes, next to a reset that
 * empties it between tests.
 */
const fileSystem = jest.requireMock<{ __files(): Map<string, Buffer>; __reset(): void }>(
  'expo-file-system',
);
const notifications = jest.requireMock<{
  __presented(): { channelId: string; notification: Notifications.Notification }[];
  __reset(): void;
}>('expo-notifications');

const NOW = 1767225600123;
const PDF = Buffer.from('%PDF-1.7 one page');
const pdfBase64 = (text: string) => Buffer.from(text).toString('base64');

let server: http.Server;
let origin: string;

// Serves one PDF and answers 404 for any other path, which covers both a good link and a broken
// one.
beforeAll(async () => {
  server = http.createServer((request, response) => {
    if (request.url === '/statements/march.pdf') {
      response.writeHead(200, { 'Content-Type': 'application/pdf' });
      response.end(PDF);
    } else {
      response.writeHead(404);
      response.end('not here');
    }
  });
  // Port 0 lets the system pick a free port, so the origin is known only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  fileSystem.__reset();
  notifications.__reset();
  // Comes after the reset, so that every test starts with the notification channels in place.
  await createNotificationChannels();
  // With the clock fixed, a save without a usable name goes to `tavro-1767225600123.pdf`.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => jest.restoreAllMocks());

const savedFiles = () =>
  Object.fromEntries([...fileSystem.__files()].map(([path, bytes]) => [path, bytes.toString()]));
const announcedPaths = () =>
  notifications.__presented().map((p) => p.notification.request.content.data?.filePath);

describe('downloadPDFBase64', () => {
  it('saves page bytes under the given name, overwrites it and announces every save', async () => {
    await downloadPDFBase64({ base64: pdfBase64('first'), fileName: 'tavro.pdf' });
    await downloadPDFBase64({ base64: pdfBase64('second'), fileName: 'tavro.pdf' });

    expect(savedFiles()).toEqual({ '/mock/document/tavro.pdf': 'second' });
    const [first, second] = notifications.__presented();
    // Both saves share one name and one clock reading, so the identifier must not rest on those
    // alone; an equal one would let the second notification replace the first.
    expect(second.notification.request.identifier).not.toBe(first.notification.request.identifier);
    expect(second).toMatchObject({
      channelId: 'downloads',
      notification: {
        request: {
          content: {
            title: 'دانلود کامل شد',
            body: 'برای باز کردن فایل کلیک کنید',
            data: { filePath: '/mock/document/tavro.pdf', pressAction: 'open-pdf' },
          },
        },
      },
    });
    expect(announcedPaths()).toEqual(['/mock/document/tavro.pdf', '/mock/document/tavro.pdf']);
  });

  it('downloads a PDF link from its server under the timestamped default name', async () => {
    await downloadPDFBase64({ pdfUrl: `${origin}/statements/march.pdf` });

    expect(savedFiles()).toEqual({ [`/mock/document/tavro-${NOW}.pdf`]: PDF.toString() });
    expect(announcedPaths()).toEqual([`/mock/document/tavro-${NOW}.pdf`]);
  });

  it('prefers the bytes over the link when a request carries both', async () => {
    await downloadPDFBase64({
      base64: pdfBase64('from the page'),
      pdfUrl: `${origin}/statements/march.pdf`,
      fileName: 'a.pdf',
    });

    expect(savedFiles()).toEqual({ '/mock/document/a.pdf': 'from the page' });
  });

  // The requests are functions because the table is built before `beforeAll` runs, when `origin`
  // has no value yet.
  it.each([
    ['an empty base64', () => ({ base64: '', fileName: 'tavro.pdf' })],
    ['neither bytes nor a link', () => ({})],
    ['a link its server does not have', () => ({ pdfUrl: `${origin}/statements/april.pdf` })],
    ['a link no server answers', () => ({ pdfUrl: 'http://127.0.0.1:1/x.pdf' })],
  ])('saves nothing and shows nothing for %s', async (_case, request) => {
    // A failed download must resolve, not reject, so callers see no difference from a successful
    // one.
    await expect(downloadPDFBase64(request())).resolves.toBeUndefined();

    expect(savedFiles()).toEqual({});
    expect(notifications.__presented()).toEqual([]);
  });

  it('ends silently when the notification cannot be shown', async () => {
    // Rejects only the next call, so later tests are not affected.
    jest
      .mocked(Notifications.scheduleNotificationAsync)
      .mockRejectedValueOnce(new Error('notifications blocked'));

    await expect(
      downloadPDFBase64({ base64: pdfBase64('x'), fileName: 'x.pdf' }),
    ).resolves.toBeUndefined();
  });

  // Only the part after the last slash or backslash is kept, so `../../databases/RKStorage` is
  // saved as `RKStorage` inside the documents directory. When that part is empty, `.` or `..`, the
  // timestamped name is used; a name that merely begins with dots stays as it is.
  it.each([
    ['reports/2026/march.pdf', 'march.pdf'],
    ['../../databases/RKStorage', 'RKStorage'],
    ['..\\..\\shared_prefs\\x.pdf', 'x.pdf'],
    ['C:\\Users\\me\\statement.pdf', 'statement.pdf'],
    ['reports/', `tavro-${NOW}.pdf`],
    ['.', `tavro-${NOW}.pdf`],
    ['..', `tavro-${NOW}.pdf`],
    ['reports/..', `tavro-${NOW}.pdf`],
    ['reports\\..', `tavro-${NOW}.pdf`],
    ['', `tavro-${NOW}.pdf`],
    ['..statement.pdf', '..statement.pdf'],
    ['صورتحساب فروردین.pdf', 'صورتحساب فروردین.pdf'],
  ])('saves %j directly in the documents directory as %j', async (fileName, saved) => {
    await downloadPDFBase64({ base64: pdfBase64('x'), fileName });

    expect(Object.keys(savedFiles())).toEqual([`/mock/document/${saved}`]);
    expect(announcedPaths()).toEqual([`/mock/document/${saved}`]);
  });

  it('runs downloads side by side, each with its own notification', async () => {
    await Promise.all([
      downloadPDFBase64({ pdfUrl: `${origin}/statements/march.pdf`, fileName: 'march.pdf' }),
      downloadPDFBase64({ base64: pdfBase64('april'), fileName: 'april.pdf' }),
    ]);

    expect(savedFiles()).toEqual({
      '/mock/document/march.pdf': PDF.toString(),
      '/mock/document/april.pdf': 'april',
    });
    // The link has to wait for the server while the bytes are already there, so the order of the
    // notifications is not fixed and the paths are sorted first.
    expect(announcedPaths().sort()).toEqual([
      '/mock/document/april.pdf',
      '/mock/document/march.pdf',
    ]);
  });
});
