import { valueText } from '@/util/json';

/**
 * What every call to a server yields. `code` is 200 on success, -1 when no answer came, 500 when an error
 * answer was not a JSON object we could read, otherwise the back end's own error code.
 */
export class NetResult<T = unknown> {
  constructor(
    /** On success the payload the back end sent; otherwise undefined. */
    readonly data: T | undefined,
    readonly message: string,
    readonly code: number,
  ) {}

  static success<T>(data: T | undefined): NetResult<T> {
    return new NetResult(data, 'success', 200);
  }

  static failure<T = unknown>(code: number, message: string): NetResult<T> {
    return new NetResult<T>(undefined, message, code);
  }

  /** True for a success, whose data then has the type the call promises (an API module has read it). */
  isSuccess(): this is NetResult<T> & { readonly data: T } {
    return this.code === 200;
  }

  toString(): string {
    return 'code:' + this.code + '\nmessage:' + this.message + '\ndata:' + valueText(this.data);
  }
}

/** The message of an answer we cannot read. */
export const UNKNOWN_ERROR = '未知错误';
