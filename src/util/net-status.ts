/** The load status of a page or of one request in it. */
export enum NetStatus {
  INIT = 'INIT',
  LOADING = 'LOADING',
  PROCESS = 'PROCESS',
  SUCCESS = 'SUCCESS',
  FAIL = 'FAIL',
  EMPTY = 'EMPTY',
}
