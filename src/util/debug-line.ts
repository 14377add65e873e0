/**
 * Where the shared helpers write their debug lines. The helpers sit below the log, which brings in the
 * app's settings and its writer; the log connects itself here when it is loaded, which start-up does
 * before anything else runs.
 */
let write: (text: string) => void = () => {};

export const DebugLine = {
  connect(writer: (text: string) => void): void {
    write = writer;
  },
  write(text: string): void {
    write(text);
  },
};
