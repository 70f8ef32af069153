// The server's memory while many large uploads it refuses arrive at once: a
// refusal must come before the file is read, so memory stays flat however
// much is offered. Compared within the run against the memory of the server
// at rest, and against the bytes offered.
import { once } from 'node:events';
import { readFile } from 'node:fs/promises';
import { connect } from 'node:net';

import { demoPassword, startReferenceServer } from '../e2e/support/referenceServer.ts';

const MB = 1024 * 1024;
const parallel = 30;
/**
 * Must not occur inside a field value or file content, since a multipart parser would end the part
 * there.
 */
const boundary = 'bench-upload-boundary';

/** The server's resident memory, in bytes. */
async function residentBytes(pid: number): Promise<number> {
  // The proc file system exists on Linux only, so the benchmark runs there.
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  const kilobytes = /VmRSS:\s+(\d+) kB/.exec(status)?.[1];
  // The kernel's kB here means 1024 bytes: 51200 kB becomes 52428800 bytes, which prints as 50 MB.
  return Number(kilobytes) * 1024;
}

interface Upload {
  /**
   * A path alone, as it goes straight into the request line; the host is the loopback address.
   */
  url: string;
  token: string;
  /** Text parts, sent before the files. */
  fields: [string, string][];
  /**
   * The name is the form field's; the content is generated to the given size, so nothing is read
   * from disk.
   */
  files: { name: string; bytes: number }[];
}

/**
 * Sends one upload as fast as the connection takes it and gives the status
 * of the reply and how much of the body had been sent when it came.
 */
async function send(port: number, upload: Upload): Promise<{ status: number; sentShare: number }> {
  const parts = upload.fields.map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  const fileHead = (name: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="big.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
  // Content-Length must match the body to the byte, or the server would wait for more or stop
  // early. The 2 is the line break written after each file's content.
  const total =
    Buffer.byteLength(parts.join('')) +
    upload.files.reduce((sum, file) => sum + Buffer.byteLength(fileHead(file.name)) + file.bytes + 2, 0) +
    Buffer.byteLength(`--${boundary}--\r\n`);
  // A raw socket shows how far the body got when the reply came.
  const socket = connect(port, '127.0.0.1');
  await once(socket, 'connect');
  let sent = 0;
  let replied = false;
  // Listens before the first write, so a reply that comes in the middle of the body is seen at
  // once.
  const reply = new Promise<number>((resolve) => {
    let text = '';
    socket.on('data', (chunk: Buffer) => {
      // The status line may arrive split over chunks, so the text is gathered until the pattern
      // matches.
      text += chunk.toString('latin1');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(text)?.[1];
      if (status !== undefined && !replied) {
        replied = true;
        resolve(Number(status));
      }
    });
    // A connection that closes without a status counts as 0; after a status this changes nothing,
    // as a promise settles once.
    socket.on('close', () => resolve(0));
  });
  // Without a listener, a reset during the upload would be thrown and end the run. The close event
  // that follows settles the reply.
  socket.on('error', () => {});
  const write = async (bytes: Buffer) => {
    // Once a reply is in, the remaining writes fall through and the sent count stands still.
    if (replied || socket.destroyed) return;
    sent += bytes.length;
    // False means the socket's buffer is full. Waiting keeps the sent count close to what the
    // connection has taken, rather than queueing the whole file at once.
    if (socket.write(bytes)) return;
    // Not events.once, which would reject on the reset that follows a refusal.
    await new Promise((resolve) => {
      socket.once('drain', resolve);
      socket.once('close', resolve);
    });
  };
  await write(
    Buffer.from(
      `POST ${upload.url} HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${upload.token}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${total}\r\n\r\n${parts.join('')}`,
    ),
  );
  // One buffer serves every write of an upload, so 30 uploads hold 7.5 MB here instead of whole
  // files.
  const chunk = Buffer.alloc(256 * 1024);
  chunk.set([0xff, 0xd8, 0xff]);
  for (const file of upload.files) {
    await write(Buffer.from(fileHead(file.name)));
    // A 20 MB file takes 80 rounds of 256 KB; a size that doesn't divide evenly ends with a
    // shorter slice.
    for (let left = file.bytes; left > 0 && !replied; left -= chunk.length) {
      await write(left >= chunk.length ? chunk : chunk.subarray(0, left));
    }
    await write(Buffer.from('\r\n'));
  }
  await write(Buffer.from(`--${boundary}--\r\n`));
  const status = await reply;
  socket.destroy();
  return { status, sentShare: sent / total };
}

async function signUpAndLogIn(origin: string, email: string): Promise<string> {
  const post = (path: string, body: object) =>
    fetch(`${origin}/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('register', { name: 'Bench Outsider', email, password: demoPassword });
  const login = (await (await post('login', { email, password: demoPassword })).json()) as {
    data: { api_token: string };
  };
  return login.data.api_token;
}

/** Runs `parallel` copies of the upload at once, sampling the server's memory throughout. */
async function measure(pid: number, port: number, upload: Upload) {
  let peak = await residentBytes(pid);
  // Readings overlap the uploads without holding them up; a spike shorter than 20 ms can fall
  // between two.
  const sampler = setInterval(() => {
    void residentBytes(pid).then((bytes) => {
      peak = Math.max(peak, bytes);
    });
  }, 20);
  try {
    const replies = await Promise.all(Array.from({ length: parallel }, () => send(port, upload)));
    return { peak, replies };
  } finally {
    // Also runs when an upload fails, as a live interval would keep the process from ending.
    clearInterval(sampler);
  }
}

const server = await startReferenceServer();
try {
  const port = Number(new URL(server.origin).port);
  const outsider = await signUpAndLogIn(server.origin, 'bench.outsider@kindrova.org');
  const scenarios: [string, Upload][] = [
    [
      'chat file, 20 MB, to a service the sender is not in',
      {
        url: '/api/chat-upload-image',
        token: outsider,
        fields: [['service_id', '1']],
        files: [{ name: 'attachment', bytes: 20 * MB }],
      },
    ],
    [
      'add-service form, 3 × 10 MB pictures, unknown category',
      {
        url: '/api/save-service',
        token: outsider,
        fields: [
          ['task_title', 'Bench'],
          ['task_desc', 'Bench service'],
          ['volunteer_limit', '5'],
          ['est_duration', '2'],
          ['cat_id', '999999'],
          ['country', ''],
          ['state', ''],
          ['zip', '1'],
          ['area', '1'],
          ['newCountry', 'false'],
          ['newState', 'false'],
          ['newZip', 'false'],
          ['newArea', 'false'],
        ],
        files: [0, 1, 2].map(() => ({ name: 'image[]', bytes: 10 * MB })),
      },
    ],
  ];
  // Taken after the sign-up but before any upload, and kept as the yardstick for both scenarios.
  const atRest = await residentBytes(server.pid);
  console.log(`Refused uploads, ${parallel} at once; server memory at rest ${(atRest / MB).toFixed(0)} MB`);
  for (const [name, upload] of scenarios) {
    const offered = parallel * upload.files.reduce((sum, file) => sum + file.bytes, 0);
    // Read afresh for each scenario, so memory still held from the one before isn't counted as
    // growth.
    const before = await residentBytes(server.pid);
    const { peak, replies } = await measure(server.pid, port, upload);
    // Equal statuses collapse to one, so a second number in the output means the replies differed.
    const statuses = [...new Set(replies.map((reply) => reply.status))].join(', ');
    const meanShare = replies.reduce((sum, reply) => sum + reply.sentShare, 0) / replies.length;
    const growth = peak - before;
    console.log(
      `${name}: replies ${statuses}; ${(offered / MB).toFixed(0)} MB offered, ` +
        `${(meanShare * 100).toFixed(1)} % of each body sent before its reply; ` +
        `peak memory +${(growth / MB).toFixed(1)} MB (×${(growth / offered).toFixed(3)} of the bytes offered, ` +
        `×${(peak / atRest).toFixed(2)} of memory at rest)`,
    );
  }
} finally {
  await server.stop();
}
