/*
 * Checks what a home request gives when the code that decodes its record fails to load: an
 * HttpError of type other that wraps the loader's own error, which ViewStateModel then reports as
 * a network error. The requests go to a local TestServer, so the setup has to finish before the
 * first fetch.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpError, HttpErrorType } from '../config/net/failures';
import { http } from '../config/net/quorvel_api';
import { Home } from '../model/home';
import { ViewStateModel } from '../provider/view_state_model';
import { silenceDebugLog } from '../testing/debug_log';
import { TestServer } from '../testing/net_test_server';
import { initMemoryStorage } from '../testing/storage';
import { QuorvelRepository } from './quorvel_repository';
import { recordLoaders } from './record_decoders';

vi.mock('../utils/dialog_utils', () => ({ DialogUtil: { buildToast: vi.fn() } }));

const server = new TestServer();
let dir = '';

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'record-loading-'));
  await initMemoryStorage({ temporaryDirectory: dir });
  await server.start();
  // The system picks the port when the server starts; until then url is an empty string.
  http.setBaseUrl(server.url);
  silenceDebugLog();
});

afterAll(async () => {
  await server.stop();
  await rm(dir, { recursive: true, force: true });
});

describe('record code loaded with its operation', () => {
  it('fails as the network does when the record code cannot be fetched, and the screen offers a retry', async () => {
    const offline = new TypeError('Failed to fetch dynamically imported module');
    // Rejects a single call. The queued answer is a plain success, so the error expected below
    // comes from the loader and not from the server.
    const load = vi.spyOn(recordLoaders, 'Home').mockRejectedValueOnce(offline);
    server.answer({ body: { errorcode: 0, msg: '', data: { modules: [] } } });
    const failure = await QuorvelRepository.fetchHome('').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).type).toBe(HttpErrorType.other);
    expect((failure as HttpError).inner).toBe(offline);
    const screen = new ViewStateModel();
    screen.setError(failure);
    expect(screen.viewStateError?.isNetworkError).toBe(true);
    // The next try fetches the code again.
    load.mockRestore();
    // A queued answer serves one request; the server's fallback would send data without a modules
    // list.
    server.answer({ body: { errorcode: 0, msg: '', data: { modules: [] } } });
    expect(await QuorvelRepository.fetchHome('')).toBeInstanceOf(Home);
  });
});
