// A small multipart/form-data reader for the upload routes (bodies are buffered; files are small).
export interface FormField {
  name: string;
  value: string;
}

export interface FilePart {
  name: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface MultipartBody {
  /**
   * The tag `isMultipart` tests to tell a parsed upload from other request bodies.
   */
  kind: 'multipart';
  fields: FormField[];
  files: FilePart[];
}

const MAX_PARTS = 50;
const MAX_HEADER_BYTES = 8192;

/**
 * Fastify takes the reply status from an error's `statusCode`, so a malformed body answers 400
 * instead of 500.
 */
export class MultipartError extends Error {
  statusCode = 400;
}

export function isMultipart(body: unknown): body is MultipartBody {
  return typeof body === 'object' && body !== null && (body as MultipartBody).kind === 'multipart';
}

export function parseMultipart(body: Buffer, contentType: string): MultipartBody {
  const boundary = boundaryOf(contentType);
  const delimiter = Buffer.from(`--${boundary}`);
  const result: MultipartBody = { kind: 'multipart', fields: [], files: [] };
  let at = body.indexOf(delimiter);
  if (at < 0) throw new MultipartError('multipart body without its boundary');
  for (let count = 0; ; count++) {
    at += delimiter.length;
    // Tested before the part limit, so a body of exactly 50 parts still ends normally; the 51st is
    // refused. Anything after the closing boundary is ignored.
    if (body.subarray(at, at + 2).toString() === '--') return result;
    if (count >= MAX_PARTS) throw new MultipartError('too many parts');
    if (body.subarray(at, at + 2).toString() !== '\r\n') throw new MultipartError('malformed boundary line');
    // The line break before a boundary belongs to the boundary, not the content. Searching for
    // both together keeps it out of the data and ignores dashes in mid-line.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), at);
    if (next < 0) throw new MultipartError('multipart body ends inside a part');
    readPart(body.subarray(at + 2, next), result);
    // Skips that line break so `at` stands on the delimiter again, as the top of the loop expects.
    at = next + 2;
  }
}

function boundaryOf(contentType: string): string {
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary || boundary.length > 200) throw new MultipartError('multipart content type without a boundary');
  return boundary;
}

function readPart(part: Buffer, into: MultipartBody): void {
  const end = part.indexOf('\r\n\r\n');
  if (end < 0 || end > MAX_HEADER_BYTES) throw new MultipartError('malformed part headers');
  const headers = part.subarray(0, end).toString('utf8').split('\r\n');
  const data = part.subarray(end + 4);
  const disposition = headerValue(headers, 'content-disposition');
  // The semicolon in the pattern keeps `filename=` from being taken for `name=`.
  const name = /;\s*name="([^"]*)"/i.exec(disposition)?.[1];
  if (!/^form-data\s*(;|$)/i.test(disposition) || name === undefined) {
    throw new MultipartError('part without a form-data name');
  }
  const filename = /;\s*filename="([^"]*)"/i.exec(disposition)?.[1];
  // An empty `filename=""` still makes a file; only a missing one makes a text field.
  if (filename === undefined) {
    into.fields.push({ name, value: data.toString('utf8') });
    return;
  }
  const contentType = headerValue(headers, 'content-type') || 'application/octet-stream';
  // Copied because `data` is a view into the request body, which would otherwise stay in memory as
  // long as the file does.
  into.files.push({ name, filename, contentType, data: Buffer.from(data) });
}

/**
 * `name` must be given in lower case, as only the line is lowered. A missing header gives an empty
 * string.
 */
function headerValue(lines: string[], name: string): string {
  const line = lines.find((l) => l.toLowerCase().startsWith(`${name}:`));
  return line ? line.slice(name.length + 1).trim() : '';
}
