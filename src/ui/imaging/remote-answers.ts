import { ImagingApi } from '@/api/imaging/imaging-api';
import type { NetResult } from '@/api/net-result';
import { UIHelper } from '@/components/ui-helper';
import { NetStatus } from '@/util/net-status';

/** What a list page's load needs of its effect context to end a remote query. */
interface LoadContext {
  readonly isDisposed: boolean;
  set(fields: { status: NetStatus }): void;
}

/** A remote query's id and the indexes of its answers, in the server's order. */
export interface RemoteAnswers {
  queryId: string;
  indexes: string[];
}

/**
 * Puts a query to the remote node (`ask`) and lists its answers. Null when there is nothing to read,
 * the load's status already set: FAIL for a refused query (its message toasted) or a list of answers
 * that could not be read, whose retry button asks again; EMPTY for a query without answers. Null also
 * once the page has ended.
 */
export async function remoteAnswers(
  ctx: LoadContext,
  ask: () => Promise<NetResult<string>>,
): Promise<RemoteAnswers | null> {
  const query = await ask();
  if (ctx.isDisposed) return null;
  if (!query.isSuccess()) {
    UIHelper.showSuccessToast(query.message);
    ctx.set({ status: NetStatus.FAIL });
    return null;
  }
  const answers = await ImagingApi.answers(query.data);
  if (ctx.isDisposed) return null;
  if (!answers.isSuccess()) {
    ctx.set({ status: NetStatus.FAIL });
    return null;
  }
  if (answers.data.length === 0) {
    ctx.set({ status: NetStatus.EMPTY });
    return null;
  }
  return { queryId: query.data, indexes: answers.data };
}
