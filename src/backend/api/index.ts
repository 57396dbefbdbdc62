// The data API: every table, procedure and server-function call of the app.
export {
  newId,
  COMMENT_MAX,
  CodedError,
  FunctionError,
  RPC_ERROR_CODES,
  type BackendError,
  type RpcErrorCode,
} from './conventions';
export * from './storyReads';
export * from './storyWrites';
export * from './storyLocalLists';
export * from './queue';
export * from './home';
export * from './families';
export * from './account';
