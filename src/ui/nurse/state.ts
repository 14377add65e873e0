/** The nursing page keeps no data: it shows the partner's application. */
export class NurseState {
  clone(): NurseState {
    return new NurseState();
  }
}
