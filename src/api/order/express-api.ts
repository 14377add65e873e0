import { Api } from '@/api/api';
import { HttpClient } from '@/api/http-client';
import { NetResult } from '@/api/net-result';
import { readAnswer } from '@/api/read-answer';
import { Log } from '@/log/log';
import { ParseError } from '@/util/json';
import { Express, OrderExpress } from './express-model';

export const ExpressApi = {
  /** A mailed prescription order with its shipment, by the order's id. */
  async order(id: string): Promise<NetResult<OrderExpress>> {
    return readAnswer(await HttpClient.get(Api.order(id)), OrderExpress.parse);
  },

  /**
   * The carrier's tracking record of a parcel. A success without a record (no data, a list, a text)
   * gives null, and so does a record that cannot be read: the page then shows the parcel as unknown.
   */
  async route(expressNo: string, expressOrderId: string): Promise<NetResult<Express | null>> {
    const result = await HttpClient.get(Api.expressRoute, {
      query: { express_no: expressNo, express_order_id: expressOrderId },
    });
    if (result.code !== 200) return NetResult.failure(result.code, result.message);
    try {
      return NetResult.success(Express.parseData(result.data));
    } catch (e) {
      if (!(e instanceof ParseError)) throw e;
      Log.error(`应答无法读取: ${e.message}`);
      return NetResult.success(null);
    }
  },
};
