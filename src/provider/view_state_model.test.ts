/*
 * Checks how ViewStateModel turns failures, direct setter calls and the stored login into a state,
 * an error record, notifications and toasts. The first group feeds setError one failure per row
 * and compares the resulting record; further tests pin the order of state change, notification and
 * record. Toasts and storage live outside the model, so the groups that use them clear or prepare
 * them around each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError, HttpErrorType, NotSuccessException, unAuthorizedException } from '../config/net/failures';
import { StorageManager } from '../config/storage_manager';
import { kUser } from '../config/stored/user_key';
import { parseLocale, S } from '../generated/i18n';
import { MemoryFileBackend } from '../platform/file_store';
import { MemoryPreferencesBackend } from '../platform/preferences';
import { silenceDebugLog } from '../testing/debug_log';
import { clearToasts, currentToasts } from '../utils/toast_store';
import { ErrorType, ViewState } from './view_state';
import { ViewStateModel } from './view_state_model';

// The framework's debug lines are not what these tests look at.
silenceDebugLog();

/**
 * setError takes its texts from the inner failure when there is one, so this outer message must
 * not show up in the expected values.
 */
const wrap = (inner: unknown, type = HttpErrorType.other) => new HttpError(type, 'request failed', { inner });

describe('ViewStateModel.setError', () => {
  // Each expected tuple is error type, code, message and errorMessage. A code is taken only from a
  // NotSuccessException inside an HttpError: wrapped, 99999 survives even with the type
  // connectTimeout; bare, the code 5 becomes 0. An empty server message stays empty, since only
  // null falls back to errorMessage.
  it.each([
    [
      'a refused operation keeps the server code and an empty message',
      wrap(NotSuccessException.fromRespData({ code: 30001, message: '' })),
      [ErrorType.defaultError, 30001, '', 'NotExpectedException{respData: }'],
    ],
    [
      'the connect time-out',
      wrap(new NotSuccessException(99999, '连接超时'), HttpErrorType.connectTimeout),
      [ErrorType.defaultError, 99999, '连接超时', 'NotExpectedException{respData: 连接超时}'],
    ],
    [
      'another transport failure',
      new HttpError(HttpErrorType.receiveTimeout, 'receive timeout'),
      [
        ErrorType.networkError,
        0,
        'HttpError [receiveTimeout]: receive timeout',
        'HttpError [receiveTimeout]: receive timeout',
      ],
    ],
    [
      'a transport failure with a socket error inside',
      wrap(new Error('socket hang up')),
      [ErrorType.networkError, 0, 'Error: socket hang up', 'Error: socket hang up'],
    ],
    [
      'a decoding failure',
      new TypeError('"shop_name" is not a text'),
      [
        ErrorType.defaultError,
        0,
        'TypeError: "shop_name" is not a text',
        'TypeError: "shop_name" is not a text',
      ],
    ],
    [
      'a refused operation that is not wrapped by the client',
      new NotSuccessException(5, 'x'),
      [ErrorType.defaultError, 0, 'NotExpectedException{respData: x}', 'NotExpectedException{respData: x}'],
    ],
  ])('%s', (_name, failure, [errorType, code, message, errorMessage]) => {
    const model = new ViewStateModel();
    model.setError(failure);
    expect(model.viewState).toBe(ViewState.error);
    const error = model.viewStateError!;
    expect([error.errorType, error.code, error.message, error.errorMessage]).toEqual([
      errorType,
      code,
      message,
      errorMessage,
    ]);
  });

  it('turns the wrapped not-logged-in answer into unAuthorized without an error record', () => {
    const model = new ViewStateModel({ viewState: ViewState.busy });
    // The early return for this answer comes before a record is built, so the state changes while
    // viewStateError stays null.
    model.setError(wrap(unAuthorizedException));
    expect(model.viewState).toBe(ViewState.unAuthorized);
    expect(model.viewStateError).toBeNull();
  });

  it('notifies once, before the record is stored; any later setter clears it', () => {
    const model = new ViewStateModel();
    const seen: [ViewState, unknown][] = [];
    // Reads both values during the notification: the setter has cleared the old record and
    // setError has not stored the new one yet. Storing it sends no second notification.
    model.addListener(() => seen.push([model.viewState, model.viewStateError]));
    model.setError(new Error('x'));
    expect(seen).toEqual([[ViewState.error, null]]);
    expect(model.viewStateError).not.toBeNull();
    model.setIdle();
    expect(model.viewStateError).toBeNull();
    expect(String(model)).toBe('BaseModel{_viewState: ViewState.idle, _viewStateError: null}');
  });

  it('keeps changing state after disposal but notifies nobody', () => {
    const model = new ViewStateModel();
    const listener = vi.fn();
    model.addListener(listener);
    model.dispose();
    // The setter writes its fields first and notifyListeners then returns early, so a late answer
    // still changes the state.
    model.setBusy();
    model.setError(new Error('late'));
    expect(model.viewState).toBe(ViewState.error);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('ViewStateModel.showErrorMessage', () => {
  afterEach(() => clearToasts());

  it('toasts after the current event: the network text for a network error, else the message', async () => {
    // showErrorMessage takes the network text from S.current, so the language must be loaded
    // first.
    await S.load(parseLocale('en'));
    const toasts = () => currentToasts().map((t) => t.text);
    const model = new ViewStateModel();
    // No record is stored yet, so this call adds nothing: three calls end in two toasts.
    model.showErrorMessage();
    model.setError(new HttpError(HttpErrorType.sendTimeout, 'send timeout'));
    model.showErrorMessage();
    // The text was chosen during the call, but the toast itself waits in a microtask until the
    // next await.
    expect(toasts()).toEqual([]);
    await Promise.resolve();
    model.setError(wrap(new NotSuccessException(1, '库存不足')));
    model.showErrorMessage();
    await Promise.resolve();
    expect(toasts()).toEqual(['Load Failed,Check network ', '库存不足']);
  });
});

describe('ViewStateModel.accessTokenOrUnAuthorized', () => {
  // A stored user with an empty token is treated like nobody logged in.
  it.each([
    ['nobody stored', null, null, ViewState.unAuthorized],
    ['an empty token', { accessToken: '' }, null, ViewState.unAuthorized],
    ['a token', { user_id: 7, accessToken: 'tok' }, 'tok', ViewState.busy],
  ])('%s', async (_name, user, token, state) => {
    await StorageManager.init({
      preferences: new MemoryPreferencesBackend(),
      localStorage: new MemoryFileBackend(user === null ? null : { [kUser]: user }),
    });
    const model = new ViewStateModel();
    // Starting from busy lets the row with a token prove that the state is left untouched.
    model.setBusy();
    expect(model.accessTokenOrUnAuthorized()).toBe(token);
    expect(model.viewState).toBe(state);
  });
});
