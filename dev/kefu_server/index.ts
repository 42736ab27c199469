// The customer-service stand-ins on one origin: the back end under "/api/public/", the object
// storage under "/oss/upload", the stored pictures under "/kefu-files/", the messaging relay's
// WebSocket at "/mimc/relay", and with test hooks the "/__kefu/" hooks (127.0.0.1 only).
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { Relay } from '../im_relay/relay';
import { API_PREFIX, bodyOrAnswer, formParts, handleBackend, keepUpload, sendJson } from './backend';
import { kefuHook } from './hooks';
import { KefuState } from './state';

/**
 * The handler resolves to false, with nothing sent, when a path is not one of its own, so the
 * caller can try its next handler or answer 404 itself.
 */
export interface KefuStandIns {
  handler: (req: IncomingMessage, res: ServerResponse) => Promise<boolean>;
  upgrade: (req: IncomingMessage, socket: Duplex, head: Buffer) => boolean;
  state: KefuState;
  relay: Relay;
  close(): void;
}

// The same dummy credentials as the app's settings fall back to; real ones come from outside.
const DEFAULT_APP_ID = '2882303761517000000';
const DEFAULT_APP_SECRET = 'bGFuaGUtZGV2LXNlY3JldA==';

const AVATAR = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60"><circle cx="30" cy="30" r="30" fill="silver"/><circle cx="30" cy="24" r="10" fill="white"/><path d="M12 50c4-10 32-10 36 0" fill="white"/></svg>`;

/**
 * Takes a form whose "token" field, not a header, says which account is uploading. The method,
 * body, form and credential are checked in that order, and nothing is stored until all four pass.
 */
async function objectStorageUpload(
  state: KefuState,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (req.method !== 'POST') return sendJson(res, 405, { error: 'POST a multipart form' });
  const body = await bodyOrAnswer(req, res);
  // Null means bodyOrAnswer has already dealt with the request, so no second answer may be sent.
  if (body === null) return;
  const parts = formParts(req.headers['content-type'], body);
  if (!parts) return sendJson(res, 400, { error: 'multipart form expected' });
  const token = parts.find((p) => p.name === 'token')?.data.toString('utf8') ?? '';
  // A form without a token field gives an empty token, which must match no account.
  const owner = [...state.accounts.values()].find((a) => a.uploadSecret === token && token !== '');
  if (!owner) return sendJson(res, 403, { error: 'token' });
  const kept = keepUpload(state, owner.id, parts);
  if (kept.status !== 200) return sendJson(res, kept.status, { error: kept.error });
  sendJson(res, 200, { key: kept.key });
}

function serveFile(state: KefuState, res: ServerResponse, name: string): boolean {
  // Tested before the uploads, so no stored file can take the place of the built-in avatar.
  if (name === 'avatar.svg') {
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' });
    res.end(AVATAR);
    return true;
  }
  const file = state.files.get(name);
  if (!file) return false;
  // Stored bytes are only ever served as a picture, never as a page.
  const type = /^image\/(png|jpeg|gif|webp)$/.test(file.type) ? file.type : 'application/octet-stream';
  // nosniff keeps the browser from guessing another type from the bytes. no-cache makes it ask
  // again each time, because the owner may replace a picture under the same name.
  res.writeHead(200, {
    'content-type': type,
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-cache',
  });
  res.end(file.data);
  return true;
}

/**
 * Builds one KefuState and hands it to both the relay and the HTTP handler, so an account
 * registered over HTTP is the one the relay knows. An empty environment variable falls back to the
 * default just as an unset one does.
 */
export function createKefuStandIns(options: { testHooks?: boolean } = {}): KefuStandIns {
  const state = new KefuState(
    process.env.MIMC_APP_ID || DEFAULT_APP_ID,
    process.env.MIMC_APP_SECRET || DEFAULT_APP_SECRET,
  );
  const relay = new Relay(state);
  const handler = async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    let url: URL;
    try {
      // Leading slashes are folded into one: "//a/b" would otherwise be read as host "a" with path
      // "/b". The host given here only completes the address for parsing.
      url = new URL((req.url ?? '/').replace(/^\/+/, '/'), 'http://kefu.local');
    } catch {
      return false;
    }
    const path = url.pathname;
    if (path.startsWith(API_PREFIX)) {
      await handleBackend(state, req, res, path);
      return true;
    }
    if (path === '/oss/upload') {
      await objectStorageUpload(state, req, res);
      return true;
    }
    if (path.startsWith('/kefu-files/') && req.method === 'GET') {
      let name: string;
      try {
        // The decoded name serves only as a key in the files map, never as a path on disk. A
        // malformed escape counts as not found.
        name = decodeURIComponent(path.slice('/kefu-files/'.length));
      } catch {
        return false;
      }
      return serveFile(state, res, name);
    }
    // Without testHooks these paths fall through to false like any unknown one.
    if (path.startsWith('/__kefu/') && options.testHooks) {
      await kefuHook(state, relay, req, res, url);
      return true;
    }
    return false;
  };
  return {
    handler,
    upgrade: (req, socket, head) => relay.handleUpgrade(req, socket, head),
    state,
    relay,
    close: () => relay.close(),
  };
}
