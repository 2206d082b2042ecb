// Stand-in for expo-file-system's File and Paths (the package ships only bare native stubs): an
// in-memory documents directory whose files need an existing parent, as on a device; downloads go
// over real HTTP. Tests read what was written through __files() and empty it with __reset().
const http = require('node:http');
const { posix } = require('node:path');

const DOCUMENT_PATH = '/mock/document';
const files = new Map();

function toPath(segment) {
  return typeof segment === 'string' ? segment.replace(/^file:\/*/, '/') : segment.uri;
}

class File {
  constructor(...segments) {
    this.path = posix.normalize(segments.map(toPath).join('/'));
    this.uri = `file://${this.path}`;
  }

  get exists() {
    return files.has(this.path);
  }

  store(bytes) {
    if (posix.dirname(this.path) !== DOCUMENT_PATH)
      throw new Error('Parent directory does not exist');
    files.set(this.path, bytes);
  }

  async write(content, options = {}) {
    this.store(Buffer.from(content, options.encoding === 'base64' ? 'base64' : 'utf8'));
  }

  static async downloadFileAsync(url, destination, options = {}) {
    if (destination.exists && !options.idempotent) throw new Error('Destination already exists');
    const { status, body } = await new Promise((resolve, reject) => {
      http
        .get(url, (response) => {
          const chunks = [];
          response.on('data', (chunk) => chunks.push(chunk));
          response.on('end', () =>
            resolve({ status: response.statusCode, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    });
    if (status < 200 || status > 299)
      throw new Error(`Unable to download: response has status: ${status}`);
    destination.store(body);
    return destination;
  }
}

class Paths {
  static get document() {
    return { uri: `file://${DOCUMENT_PATH}/` };
  }
}

module.exports = {
  File,
  Paths,
  __files: () => new Map(files),
  __reset: () => files.clear(),
};
