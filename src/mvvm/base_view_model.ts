import { ChangeNotifier } from './change_notifier';
import { textForm } from './text_form';
import { classifyTransportError } from './transport_error';

/** The load state a screen renders. Each value is its own text form, e.g. "KvViewState.busy". */
export enum KvViewState {
  idle = 'KvViewState.idle',
  busy = 'KvViewState.busy',
  empty = 'KvViewState.empty',
  error = 'KvViewState.error',
}

/** The kind of a recorded failure. Each value is its own text form. */
export enum KvErrorType {
  defaultError = 'KvErrorType.defaultError',
  networkTimeOutError = 'KvErrorType.networkTimeOutError',
}

/** The failure of the last load: its kind, a text for the user and the failure's text form. */
export class BaseViewStateError {
  readonly errorType: KvErrorType;
  readonly message: string;
  readonly errorMessage: string;

  /** Without a message, the user sees the failure's text form. */
  constructor(errorType: KvErrorType, options: { message?: string | null; errorMessage: string }) {
    this.errorType = errorType;
    this.errorMessage = options.errorMessage;
    this.message = options.message ?? options.errorMessage;
  }

  toString(): string {
    return `ViewStateError{errorType: ${this.errorType}, message: ${this.message}, errorMessage: ${this.errorMessage}}`;
  }
}

const errorRulerTop = '<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->';
const errorRulerBottom = '<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->';
const traceRulerTop = '<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->';
const traceRulerBottom = '<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->';

/**
 * Prints a failure between arrow rulers, in every build. Only the failure's text form is printed,
 * never the object itself: transport errors carry their request headers, and with them the login
 * cookies.
 */
export function printErrorStack(e: unknown, stackTrace?: string | null): void {
  console.log(`${errorRulerTop}\n${textForm(e)}\n${errorRulerBottom}`);
  if (stackTrace != null) {
    console.log(`${traceRulerTop}\n${stackTrace}\n${traceRulerBottom}\n    `);
  }
}

/**
 * The base of every view model: a change notifier with a view state and the failure of the last
 * failed load. Every state change notifies, also one that keeps the state, so a screen can rely
 * on each call to rebuild it.
 */
export class BaseViewModel extends ChangeNotifier {
  private _viewState: KvViewState = KvViewState.idle;
  private _viewStateError: BaseViewStateError | null = null;

  get viewState(): KvViewState {
    return this._viewState;
  }

  set viewState(state: KvViewState) {
    this.setViewState(state);
  }

  /** The last recorded failure; later state changes keep it until the next `setError`. */
  get viewStateError(): BaseViewStateError | null {
    return this._viewStateError;
  }

  get idle(): boolean {
    return this._viewState === KvViewState.idle;
  }

  get busy(): boolean {
    return this._viewState === KvViewState.busy;
  }

  get empty(): boolean {
    return this._viewState === KvViewState.empty;
  }

  get error(): boolean {
    return this._viewState === KvViewState.error;
  }

  setViewState(state: KvViewState): void {
    this._viewState = state;
    this.notifyListeners();
  }

  setIdle(): void {
    this.setViewState(KvViewState.idle);
  }

  setBusy(): void {
    this.setViewState(KvViewState.busy);
  }

  setEmpty(): void {
    this.setViewState(KvViewState.empty);
  }

  /**
   * Records a failure and switches to the error state. `e` is anything a caller has at hand: a
   * caught exception, a failure value, or a text naming the failed action (then usually with a
   * `message`). Errors of the HTTP library bring their own message, so `message` is not used
   * for them.
   */
  setError(e: unknown, stackTrace?: string | null, options?: { message?: string | null }): void {
    const transport = classifyTransportError(e);
    const failure = transport ? transport.failure : e;
    const errorType = transport?.timedOut ? KvErrorType.networkTimeOutError : KvErrorType.defaultError;
    const message = transport ? transport.message : options?.message;
    this._viewStateError = new BaseViewStateError(errorType, { message, errorMessage: textForm(failure) });
    printErrorStack(failure, stackTrace);
    this.setViewState(KvViewState.error);
  }

  toString(): string {
    return `BaseModel{_viewState: ${this._viewState}, _viewStateError: ${this._viewStateError ?? 'null'}}`;
  }
}
