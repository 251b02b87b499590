/*
 * Runs an HTTP server on the loopback address for tests that must see exactly what a client sent.
 * A request is read to its end, turned into a record of its path, query, headers and body, added
 * to one shared list, and then answered by the current responder. Set the answer before making a
 * call and read the record after it. The list is not emptied here, so records pile up for the
 * server's life.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

interface RecordedPart {
  name: string;
  filename?: string;
  contentType?: string;
  content: string;
}

interface RecordedRequest {
  method: string;
  /** The path as it arrived, still percent-encoded, without the query. */
  path: string;
  /** The query as it arrived, without "?" ("" when there was none). */
  rawQuery: string;
  /** Query pairs in the order sent, decoded. */
  query: [string, string][];
  headers: http.IncomingHttpHeaders;
  body: string;
  /** Filled for multipart bodies. */
  parts?: RecordedPart[];
  /**
   * Set only when the content type contains "json" and a non-empty body parses.
   */
  json?: unknown;
}

interface CannedAnswer {
  status?: number;
  /** A value is sent as JSON; a text is sent as it is. */
  body?: unknown;
  contentType?: string;
}

type Responder = (request: RecordedRequest) => CannedAnswer;

export interface RecordingServer {
  url: string;
  requests: RecordedRequest[];
  last(): RecordedRequest;
  /** Answers every following request with this, until changed. */
  answer(responder: Responder | CannedAnswer): void;
  close(): Promise<void>;
}

function parseMultipart(body: Buffer, contentType: string): RecordedPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return [];
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  // latin1 maps each byte to one character, so binary content survives the splitting and
  // `content.length` is its byte count. Text outside ASCII shows up as its separate bytes.
  const text = body.toString('latin1');
  // With boundary X, "--X…--X…--X--" splits into the text before the first part, two parts and a
  // closing "--"; dropping both ends leaves the two parts.
  return text
    .split(delimiter)
    .slice(1, -1)
    .map((chunk) => {
      // Strips one line break per end, which belongs to the framing; further ones are content.
      const trimmed = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '');
      const split = trimmed.indexOf('\r\n\r\n');
      const head = trimmed.slice(0, split);
      const content = trimmed.slice(split + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const partType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
      return { name, filename, contentType: partType, content };
    });
}

function decode(value: string): string {
  try {
    // Plus signs are replaced before the escapes are decoded, so "a+b%2Bc" becomes "a b+c".
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    // A malformed escape such as "%zz" throws; the raw text is recorded instead.
    return value;
  }
}

/** A small HTTP server that keeps every request it gets and answers with canned bodies. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let responder: Responder = () => ({ body: { message: 'ok', data: {} } });

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const raw = Buffer.concat(chunks);
      const url = req.url ?? '';
      const mark = url.indexOf('?');
      const rawQuery = mark === -1 ? '' : url.slice(mark + 1);
      const contentType = req.headers['content-type'] ?? '';
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: mark === -1 ? url : url.slice(0, mark),
        rawQuery,
        query: rawQuery
          ? rawQuery.split('&').map((pair) => {
              // Only the first "=" separates: "a=b=c" gives "a" and "b=c".
              const eq = pair.indexOf('=');
              return eq === -1
                ? [decode(pair), '']
                : [decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))];
            })
          : [],
        headers: req.headers,
        body: raw.toString('utf8'),
      };
      if (contentType.startsWith('multipart/form-data')) {
        recorded.parts = parseMultipart(raw, contentType);
      } else if (contentType.includes('json') && raw.length > 0) {
        try {
          recorded.json = JSON.parse(recorded.body);
        } catch {
          // Left undefined: the test then sees the raw body.
        }
      }
      // Recorded before the responder runs, so `last()` called from a responder returns the
      // request being answered.
      requests.push(recorded);
      const answer = responder(recorded);
      const payload =
        typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? null);
      res.statusCode = answer.status ?? 200;
      res.setHeader(
        'Content-Type',
        answer.contentType ??
          (typeof answer.body === 'string' ? 'text/plain' : 'application/json; charset=utf-8'),
      );
      res.end(payload);
    });
  });

  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    last: () => {
      const request = requests[requests.length - 1];
      if (!request) throw new Error('no request was recorded');
      return request;
    },
    answer: (next) => {
      responder = typeof next === 'function' ? next : () => next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Open connections are cut first, as `close` calls back only when none remain.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
