import { NetStatus } from '@/util/net-status';

export class LogState {
  /** The picked day as "yyyy-MM-dd"; undefined until the first lookup has ended. */
  date: string | undefined = undefined;
  /** Whether that day has a log file. True at start, so the button shows until today's lookup ends. */
  existLog = true;
  /** LOADING while an upload runs. */
  status = NetStatus.INIT;

  clone(): LogState {
    return Object.assign(new LogState(), this);
  }
}
