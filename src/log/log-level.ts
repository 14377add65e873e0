// Kept apart from the log facade so that the log plugin's own code can use the levels without loading
// the facade's settings.

/** Log levels as the log files record them. */
export const LogLevel = { error: 0, uploadResult: 1, info: 2, debug: 3 } as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];
