import type { IhMetaData } from '@/api/internet-hospital/patient-model';
import { TextController } from '@/components/form';
import { isJsonMap } from '@/util/json';
import { NetStatus } from '@/util/net-status';
import { copyOfChecks, noteOf } from './rules';

export class OptionsState {
  /** The app-bar title: the booking form's row label. */
  title = '';
  /** The history type whose dictionary is shown ("PastHistory", "Allergy", ...). */
  type = '';
  /** The dictionary of the type, in the answer's order. */
  options: readonly IhMetaData[] = [];
  /** The chosen entries in the order chosen, the ones handed in first. */
  checks: readonly IhMetaData[] = [];
  netStatus = NetStatus.INIT;

  constructor(readonly noteController = new TextController()) {}

  // Shallow: the lists are replaced on change, never changed in place.
  clone(): OptionsState {
    return Object.assign(new OptionsState(this.noteController), this);
  }

  /** Opened with {"title", "type", "checks"}; "checks" may be absent. */
  static of(args: unknown): OptionsState {
    const s = new OptionsState();
    if (!isJsonMap(args)) return s;
    s.type = typeof args.type === 'string' ? args.type : '';
    s.title = typeof args.title === 'string' ? args.title : '';
    s.checks = copyOfChecks(args.checks);
    s.noteController.text = noteOf(s.checks);
    return s;
  }
}
