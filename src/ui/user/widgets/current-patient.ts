import { MineApi } from '@/api/account/mine-api';
import { CardInfo, type RelativeInfo } from '@/api/account/model';
import { Session } from '@/session/session';
import { AppEvents, eventBus } from '@/util/event-bus';

/**
 * Stores `relative` (just activated on the back end as patient `id`) as the current patient, the card
 * in use with it: the one the patient record names, else the one the card list (now the new patient's)
 * marks. Nothing of the former patient may stay, or the pages that send the ID number, the card or the
 * birthday would send theirs for this one: a patient without a birthday leaves none stored. The pages
 * showing the patient are told once it is stored. The patient list's "设置默认" and the reservation form
 * change the patient through here.
 */
export async function storeCurrentPatient(relative: RelativeInfo, id: number): Promise<void> {
  let cardNo = relative.cardNo;
  if (!cardNo) {
    const cards = await MineApi.currentCards();
    cardNo = cards.isSuccess() ? CardInfo.inUse(cards.data) : null;
  }
  await Session.storeActivePatient({
    id,
    name: relative.name,
    birthday: relative.birthday,
    certNo: relative.certNo,
    cardNo,
  });
  eventBus.emit(AppEvents.updateUserInfo);
}
