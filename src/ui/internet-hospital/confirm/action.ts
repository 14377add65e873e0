import { defineActions, noPayload } from '@/framework/action';
import type { HistoryKind, ImageEntity } from './state';

export const [ConfirmAction, ConfirmActionCreator] = defineActions('ConfirmAction', {
  /** Draws the form again. */
  load: noPayload,
  /** The consent box: ticked or not. */
  check: (agreed: boolean) => agreed,
  /** The cross of an image tile. */
  deleteImage: (image: ImageEntity) => image,
  /** The add tile: pick images from the gallery. */
  onSelectImage: noPayload,
  /** Uploads one image, first from the pick, again from its "重新加载". */
  onUploadImage: (image: ImageEntity) => image,
  /** Loads the account's default patient with its histories. */
  onLoadUserInfo: noPayload,
  /** "预\t\t约". */
  onReservation: noPayload,
  /** The time row: the time-slot page. */
  openSchedule: noPayload,
  /** The patient row: the patient manager. */
  openRelative: noPayload,
  /** A history row: the options page of its kind. */
  openHistory: (kind: HistoryKind) => kind,
  /** The link "《知情同意书》". */
  openAgree: noPayload,
});
