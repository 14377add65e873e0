import type { ImagingStudy } from '@/api/imaging/model';
import { isJsonMap } from '@/util/json';
import { NetStatus } from '@/util/net-status';

export class StudyState {
  status = NetStatus.INIT;
  /** The studies shown, in the order found. */
  studyList: ImagingStudy[] = [];

  constructor(
    /** The patient's id on the image server: the find's "PatientID". */
    readonly patientId: string = '',
    /** The image token every request of the imaging pages carries from this page on. */
    readonly imgToken: string = '',
  ) {}

  /**
   * Whether the page may ask for studies at all. The find takes an empty PatientID, "*" and "?" as
   * wildcards, so such an id would list other patients' studies; without a token the server refuses
   * anyway. A link lacking either shows the empty page and leaves the image client as it was.
   */
  get canQuery(): boolean {
    return this.patientId !== '' && this.imgToken !== '' && !/[*?]/.test(this.patientId);
  }

  // The list is shared, not copied: the loader replaces it, never changes it in place once shown.
  clone(): StudyState {
    return Object.assign(new StudyState(this.patientId, this.imgToken), this);
  }

  /** {"patientId", "imgToken"} of a server link; a key that is missing or no text counts as empty. */
  static of(args: unknown): StudyState {
    const text = (key: string) => (isJsonMap(args) && typeof args[key] === 'string' ? args[key] : '');
    return new StudyState(text('patientId'), text('imgToken'));
  }
}
