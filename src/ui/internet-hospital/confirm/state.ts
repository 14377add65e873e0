import { DoctorInfo, ShiftDetail, type ShiftTime } from '@/api/internet-hospital/doctor-model';
import type { IhMetaData, RelativeInfo } from '@/api/internet-hospital/patient-model';
import { TextController } from '@/components/form';
import { isJsonMap } from '@/util/json';
import { NetStatus } from '@/util/net-status';

/** One attached examination image and how its upload went. */
export class ImageEntity {
  constructor(
    /** LOADING when picked, then SUCCESS or FAIL. */
    public status: NetStatus,
    /** The local image file. */
    public file: File,
    /** The stored image's address, as the upload answered it; none until an upload succeeds. */
    public url: string | null = null,
  ) {}
}

/** The focus of the description field: rows and tiles take it away before they react. */
export class FocusNode {
  element: HTMLElement | null = null;

  unfocus(): void {
    if (this.element !== null && document.activeElement === this.element) this.element.blur();
  }
}

/** The five kinds of medical history, in the order of their rows. */
export const HISTORY_KINDS = [
  { label: '既往史', type: 'PastHistory', member: 'pastHistory', list: 'pastHist' },
  { label: '婚育史', type: 'ObstericalHistory', member: 'obstericalHistory', list: 'obstericalHist' },
  { label: '过敏史', type: 'Allergy', member: 'allergy', list: 'allergyHist' },
  { label: '家族史', type: 'GeneticHistory', member: 'geneticHistory', list: 'geneticHist' },
  { label: '个人习惯', type: 'PersonalHistory', member: 'personalHistory', list: 'personalHist' },
] as const;

export type HistoryKind = (typeof HISTORY_KINDS)[number];

/** History lists by type; a type may be there without a list. */
export type Histories = Readonly<Record<string, readonly IhMetaData[] | null>>;

/** The most images one pick attaches. */
export const MAX_IMAGES = 9;
/** The description field takes at most this many characters. */
export const DESCRIPTION_MAX = 50;

export class ConfirmState {
  /** In the order picked; every pick replaces the list. */
  images: readonly ImageEntity[] = [];
  patient: RelativeInfo | null = null;
  /** PROCESS while a booking request runs. */
  submitStatus = NetStatus.INIT;
  patientStatus = NetStatus.INIT;
  shiftTime: ShiftTime | null = null;
  histories: Histories = {};
  /** The consent box starts ticked. */
  agreed = true;

  constructor(
    readonly doctorInfo: DoctorInfo = new DoctorInfo(),
    readonly shift: ShiftDetail = new ShiftDetail(),
    readonly descriptionController = new TextController(),
    readonly focusNode = new FocusNode(),
  ) {}

  // Shallow: lists and the map are replaced on change, never changed in place.
  clone(): ConfirmState {
    return Object.assign(
      new ConfirmState(this.doctorInfo, this.shift, this.descriptionController, this.focusNode),
      this,
    );
  }

  /** Opened by a shift row with {"doctorInfo", "shift"}. */
  static of(args: unknown): ConfirmState {
    if (!isJsonMap(args)) return new ConfirmState();
    return new ConfirmState(
      args.doctorInfo instanceof DoctorInfo ? args.doctorInfo : undefined,
      args.shift instanceof ShiftDetail ? args.shift : undefined,
    );
  }
}
