import { IhApi } from '@/api/api';
import { IHHttpClient } from '@/api/ih-http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer } from '@/api/read-answer';
import { ChatRoomInfo } from '@/im/room-info';

// A consultation's requests. Its room record is the IM code's, which reads the doctor's identity from it.

export const ConsultationApi = {
  /**
   * The chat and video room of a consultation. Asked for when a doctor's message arrives, wherever the
   * user is: an expired login only fails the lookup and opens no welcome page.
   */
  async room(reservationId: string): Promise<NetResult<ChatRoomInfo>> {
    const result = await IHHttpClient.get(IhApi.room(reservationId), { isJumpLogin: false });
    return readAnswer(result, ChatRoomInfo.parse);
  },
};
