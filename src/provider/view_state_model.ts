import { HttpError, NotSuccessException, UnAuthorizedException } from '../config/net/failures';
import { getAccessToken } from '../config/stored/user_key';
import { S } from '../generated/i18n';
import { debugPrint } from '../utils/debug_print';
import { showToast } from '../utils/toast_store';
import { ChangeNotifier } from './change_notifier';
import { ErrorType, errorTypeText, ViewState, viewStateText } from './view_state';

function textOf(failure: unknown): string {
  return String(failure);
}

/** The failure a model holds in the state `error`; built only by `ViewStateModel.setError`. */
export class ViewStateError {
  constructor(
    readonly errorType: ErrorType,
    readonly code: number,
    /** The text to show. */
    readonly message: string,
    /** The failure's own text, for the log. */
    readonly errorMessage: string,
  ) {}

  get isNetworkError(): boolean {
    return this.errorType === ErrorType.networkError;
  }

  toString(): string {
    return `ViewStateError{errorType: ${errorTypeText(this.errorType)}, message: ${this.message}, errorMessage: ${this.errorMessage}}`;
  }
}

export function printErrorStack(failure: unknown, stack?: string | null): void {
  debugPrint(
    `<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->\n${textOf(failure)}\n<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->`,
  );
  if (stack) {
    debugPrint(
      `<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->\n${stack}\n<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->\n    `,
    );
  }
}

export interface ViewStateModelOptions {
  viewState?: ViewState;
}

/** The change-notifying base of every view model that loads or changes server data. */
export class ViewStateModel extends ChangeNotifier {
  private _viewState: ViewState;
  private _viewStateError: ViewStateError | null = null;
  private _stateChanges = 0;

  constructor(options: ViewStateModelOptions = {}) {
    super();
    this._viewState = options.viewState ?? ViewState.idle;
    debugPrint(`ViewStateModel---constructor--->${this.constructor.name}`);
  }

  get viewState(): ViewState {
    return this._viewState;
  }

  set viewState(state: ViewState) {
    this._stateChanges++;
    this._viewStateError = null;
    this._viewState = state;
    this.notifyListeners();
  }

  /** Counts state changes, so that a caller can tell whether an operation set a state itself. */
  protected get stateChangeCount(): number {
    return this._stateChanges;
  }

  get viewStateError(): ViewStateError | null {
    return this._viewStateError;
  }

  get idle(): boolean {
    return this._viewState === ViewState.idle;
  }

  get busy(): boolean {
    return this._viewState === ViewState.busy;
  }

  get empty(): boolean {
    return this._viewState === ViewState.empty;
  }

  get error(): boolean {
    return this._viewState === ViewState.error;
  }

  get unAuthorized(): boolean {
    return this._viewState === ViewState.unAuthorized;
  }

  setIdle(): void {
    this.viewState = ViewState.idle;
  }

  setBusy(): void {
    this.viewState = ViewState.busy;
  }

  setEmpty(): void {
    this.viewState = ViewState.empty;
  }

  setUnAuthorized(): void {
    this.viewState = ViewState.unAuthorized;
  }

  /**
   * The one rule of every operation that acts for the user: the stored access token, or, when
   * nobody is logged in, the state `unAuthorized` and null, so that nothing is sent.
   */
  accessTokenOrUnAuthorized(): string | null {
    const token = getAccessToken();
    if (token === null) this.setUnAuthorized();
    return token;
  }

  /**
   * Turns a failure into a state: the not-logged-in answer into `unAuthorized`, a refused operation
   * into a default error with the server's code and message, any other transport failure into a
   * network error, anything else into a default error. Listeners are notified before the error
   * record is stored. Never throws.
   */
  setError(failure: unknown): void {
    const inner = failure instanceof HttpError ? failure.inner : null;
    if (inner instanceof UnAuthorizedException) {
      this.setUnAuthorized();
      return;
    }
    let errorType = ErrorType.defaultError;
    let code = 0;
    let message: string | null = null;
    let trace = failure instanceof Error ? (failure.stack ?? null) : null;
    if (inner instanceof NotSuccessException) {
      code = inner.code;
      message = inner.message;
      trace = null;
    } else if (failure instanceof HttpError) {
      errorType = ErrorType.networkError;
    }
    this.viewState = ViewState.error;
    const errorMessage = textOf(failure instanceof HttpError && inner !== null ? inner : failure);
    this._viewStateError = new ViewStateError(errorType, code, message ?? errorMessage, errorMessage);
    printErrorStack(failure, trace);
  }

  /**
   * Toasts the stored error through the app's toast host once the current event has finished;
   * nothing when none is stored.
   */
  showErrorMessage(): void {
    const error = this._viewStateError;
    if (!error) return;
    const text = error.isNetworkError ? S.current.viewStateMessageNetworkError : error.message;
    queueMicrotask(() => showToast(text));
  }

  override notifyListeners(): void {
    if (this.disposed) return;
    super.notifyListeners();
  }

  override dispose(): void {
    debugPrint(`view_state_model dispose -->${this.constructor.name}`);
    super.dispose();
  }

  override toString(): string {
    return `BaseModel{_viewState: ${viewStateText(this._viewState)}, _viewStateError: ${this._viewStateError ?? 'null'}}`;
  }
}
