export {
  FAILURE_TEXTS,
  LoadFailureError,
  failureOf,
  failureText,
  isLoadFailure,
  serverMessage,
  statusFailure,
  type LoadFailure,
} from './failure';
export { Loader, settle, stateOf, type LoadOptions, type LoadOutcome, type LoadState, type LoadTicket } from './Loader';
export { SubmitGuard, useSubmit, type SubmitOptions } from './submit';
export { SessionScoped, isSessionScoped, registerSessionScoped, resetRegisteredSessionScoped } from './sessionScope';
