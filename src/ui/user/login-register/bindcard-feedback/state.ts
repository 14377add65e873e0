/** The success notice shows fixed texts only: its state has nothing to hold. */
export class BindFeedbackState {
  clone(): BindFeedbackState {
    return new BindFeedbackState();
  }
}
