export enum LogAction {
  load = 'LogAction.load',
  /** The day wheel moved; the payload is the picked date and time. */
  onChange = 'LogAction.onChange',
  upload = 'LogAction.upload',
}

export const LogActionCreator = {
  load: () => ({ type: LogAction.load }) as const,
  onChange: (date: Date) => ({ type: LogAction.onChange, payload: date }) as const,
  upload: () => ({ type: LogAction.upload }) as const,
};
