import { BODY_TYPES, genderCodeOf, type BodyInfo } from '@/api/guidance/model';

/** The body panel: which body type and which view ("font" front, "back") are on show. */
export class BodyState {
  readonly bodyTypes: Readonly<Record<string, BodyInfo>> = BODY_TYPES;
  selectType = 'male';
  side = 'font';

  /** The guidance endpoints' code of the selected type. */
  get selectGender(): string {
    return genderCodeOf(this.selectType);
  }

  get selectBodyInfo(): BodyInfo {
    return this.bodyTypes[this.selectType];
  }

  /** The picture on show: the type's front or back. */
  get bodyImageUrl(): string {
    return this.side === 'font' ? this.selectBodyInfo.fontSide : this.selectBodyInfo.backSide;
  }

  clone(): BodyState {
    return Object.assign(new BodyState(), { selectType: this.selectType, side: this.side });
  }
}
