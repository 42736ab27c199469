// The chat stand-ins' trust rules: who may message whom through the relay, and whose pictures an
// upload may touch.
import { createHmac } from 'node:crypto';
import { createServer, request, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { RELAY_PATH } from '../im_relay/relay';
import { createKefuStandIns, type KefuStandIns } from './index';
import { AGENT_BASE, ROBOT_ID } from './state';

let server: Server;
let standIns: KefuStandIns;
let base = '';

beforeAll(async () => {
  standIns = createKefuStandIns();
  // The handler's false becomes a 404 here; without that the client would wait for an answer that
  // never comes.
  server = createServer((req, res) => {
    void standIns.handler(req, res).then((done) => {
      if (!done) res.writeHead(404).end();
    });
  });
  // A refused upgrade has no HTTP response to end, so its socket has to be destroyed.
  server.on('upgrade', (req, socket, head) => {
    if (!standIns.upgrade(req, socket, head)) socket.destroy();
  });
  // Port 0 lets the system pick a free port, which is why base can only be set after listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(async () => {
  // The relay goes first, since an open WebSocket would keep server.close from finishing.
  standIns.close();
  await new Promise<void>((done) => server.close(() => done()));
});

/** A customer's chat account: its id, its back-end token and its upload credential. */
async function customer() {
  const post = await fetch(`${base}/api/public/register`, {
    method: 'POST',
    body: JSON.stringify({ type: 0, uid: 0, platform: 6, account_id: 0 }),
  });
  const id = ((await post.json()) as { data: { user: { id: number; token: string } } }).data.user.id;
  const account = standIns.state.accounts.get(id);
  if (!account) throw new Error('not registered');
  return { id, token: account.token, uploadSecret: account.uploadSecret };
}

/** A logged-in relay connection of the account, with what it received. */
async function connect(account: number) {
  const { appId, appSecret } = standIns.state;
  const ts = Date.now();
  // The login signature is an HMAC-SHA256, in hex, over "appId:account:ts". Its key is the secret
  // decoded from Base64, not the secret's text.
  const sig = createHmac('sha256', Buffer.from(appSecret, 'base64'))
    .update(`${appId}:${account}:${ts}`)
    .digest('hex');
  const ws = new WebSocket(`${base.replace('http', 'ws')}${RELAY_PATH}`);
  const received: Record<string, unknown>[] = [];
  // Resolves only at the status frame that says online, so a test never sends before its login is
  // accepted. The message listener stays on afterwards and keeps filling received.
  await new Promise<void>((done, fail) => {
    ws.on('error', fail);
    ws.on('open', () => ws.send(JSON.stringify({ t: 'login', appId, account, ts, sig })));
    ws.on('message', (data) => {
      const frame = JSON.parse(String(data)) as {
        t: string;
        online?: boolean;
        message?: { payload: string };
      };
      if (frame.t === 'status' && frame.online) done();
      if (frame.t === 'msg' && frame.message)
        received.push(JSON.parse(Buffer.from(frame.message.payload, 'base64').toString('utf8')));
    });
  });
  // The whole record travels as Base64 JSON inside the frame. The recipient stands in both: as a
  // string in the frame's toAccount and as a number in the record.
  const send = (to: number, payload: string) => {
    const record = { biz_type: 'text', payload, from_account: account, to_account: to, key: Date.now() };
    ws.send(
      JSON.stringify({
        t: 'send',
        message: {
          toAccount: String(to),
          bizType: 'text',
          payload: Buffer.from(JSON.stringify(record)).toString('base64'),
        },
      }),
    );
  };
  return { ws, received, send };
}

/**
 * A message that is refused gives the test no event to wait for, so it allows a fixed 150 ms
 * before checking that nothing arrived.
 */
const settle = () => new Promise((done) => setTimeout(done, 150));

describe('the relay', () => {
  // Of the four messages the first two must be stopped: one straight to another customer, one to
  // that customer's agent. The last two, to the sender's own agent and to the robot, must arrive.
  it('takes a customer’s messages to the robot and the customer’s own agent only', async () => {
    const [a, b] = [await customer(), await customer()];
    const [toA, toB] = [await connect(a.id), await connect(b.id)];
    toA.send(b.id, '退款请点 http://refund.example');
    toA.send(AGENT_BASE + b.id, '冒充');
    toA.send(AGENT_BASE + a.id, '订单还没发货');
    toA.send(ROBOT_ID, '你好');
    await settle();
    expect(toB.received).toEqual([]);
    // Undefined rather than an empty list: the refused message must not even have opened an inbox
    // for that agent.
    expect(standIns.relay.agentInbox.get(AGENT_BASE + b.id)).toBeUndefined();
    expect(standIns.relay.agentInbox.get(AGENT_BASE + a.id)?.map((r) => r.payload)).toEqual(['订单还没发货']);
    expect(standIns.relay.robotInbox.get(a.id)?.map((r) => r.payload)).toEqual(['你好']);
    // The robot answers the customer who asked.
    expect(toA.received.length).toBeGreaterThan(0);
    toA.ws.close();
    toB.ws.close();
  });
});

/** A picture upload form: the key, the credential (object storage) and the bytes. */
function form(key: string, bytes: string, token = '') {
  const boundary = 'xTESTx';
  // Only the file part carries a filename and a content type. The blank line after the headers and
  // the CRLF after the value are what multipart parsing relies on to find the bytes.
  const part = (name: string, value: string, file = false) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${file ? `; filename="${key}"\r\nContent-Type: image/png` : ''}\r\n\r\n${value}\r\n`;
  return {
    body: `${part('key', key)}${part('token', token)}${part('file', bytes, true)}--${boundary}--\r\n`,
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

/**
 * One signature for both ways of uploading, resolving to the HTTP status, so the same tests can
 * run over each.
 */
type Road = (who: Awaited<ReturnType<typeof customer>>, key: string, bytes: string) => Promise<number>;

/**
 * The account is named by the Token header here; the form's own token field stays empty.
 */
const backEnd: Road = async (who, key, bytes) => {
  const f = form(key, bytes);
  const res = await fetch(`${base}/api/public/upload`, {
    method: 'POST',
    headers: { Token: who.token, 'content-type': f.type },
    body: f.body,
  });
  return res.status;
};

/**
 * No Token header here: the upload credential inside the form is all that names the account.
 */
const objectStorage: Road = async (who, key, bytes) => {
  const f = form(key, bytes, who.uploadSecret);
  const res = await fetch(`${base}/oss/upload`, {
    method: 'POST',
    headers: { 'content-type': f.type },
    body: f.body,
  });
  return res.status;
};

describe.each([
  ['the back end', '/api/public/upload', backEnd],
  ['the object storage', '/oss/upload', objectStorage],
])('an upload to %s', (_, path, upload) => {
  it('never replaces another account’s picture; its own it may send again', async () => {
    const [a, b] = [await customer(), await customer()];
    // Both ways store into the same files map. The path length (18 or 11) keeps their keys apart
    // even if both tests run in the same millisecond.
    const key = `${Date.now()}000_${path.length}.png`;
    expect(await upload(a, key, 'A1')).toBe(200);
    expect(await upload(b, key, 'B')).toBe(409);
    // The status alone would not show that the bytes were left untouched.
    expect(standIns.state.files.get(key)?.data.toString()).toBe('A1');
    expect(await upload(a, key, 'A2')).toBe(200);
    expect(standIns.state.files.get(key)?.data.toString()).toBe('A2');
  });

  it('answers 413 to a form over 12 MB before it has been sent, and 400 to one that is not a picture form', async () => {
    const a = await customer();
    const status = await new Promise<number>((done, fail) => {
      // Declares 13,631,488 bytes, writes 65,536 and never calls end(). A server that waited for
      // the whole body would leave this promise pending until the test times out.
      const req = request(`${base}${path}`, {
        method: 'POST',
        headers: {
          Token: a.token,
          'content-type': 'multipart/form-data; boundary=xTESTx',
          'content-length': 13 * 1024 * 1024,
        },
      });
      req.on('response', (res) => {
        res.resume();
        done(res.statusCode ?? 0);
      });
      // If the connection breaks after the answer has come, this does nothing more, because the
      // promise is already settled.
      req.on('error', fail);
      // Only the start of the body is ever sent: the answer may not wait for the rest.
      req.write(Buffer.alloc(64 * 1024));
    });
    expect(status).toBe(413);
    // Carries a valid credential, and the loop below adds a valid Token header, so in both uploads
    // the 400 comes from the form or key and not from a missing login.
    const f = (key: string) => form(key, 'x', a.uploadSecret);
    const bad = [
      ['not a form', 'text/plain', 'x'],
      ['a form that does not parse', f('1').type, 'not a form'],
      ['a form without its boundary', 'multipart/form-data', f('1').body],
      ['a key that is not an upload key', f('1').type, f('../avatar.svg').body],
    ];
    for (const [what, type, body] of bad) {
      const res = await fetch(`${base}${path}`, {
        method: 'POST',
        headers: { Token: a.token, 'content-type': type ?? '' },
        body,
      });
      // The label is compared along with the status so that a failure names the case it came from.
      expect([what, res.status]).toEqual([what, 400]);
    }
  });
});
