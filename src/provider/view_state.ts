/** What a screen shows for its model, in this order. */
export enum ViewState {
  idle = 0,
  busy = 1,
  empty = 2,
  error = 3,
  unAuthorized = 4,
}

export enum ErrorType {
  defaultError = 0,
  networkError = 1,
}

export function viewStateText(state: ViewState): string {
  return `ViewState.${ViewState[state]}`;
}

export function errorTypeText(type: ErrorType): string {
  return `ErrorType.${ErrorType[type]}`;
}
