// The hospital's names as its screens and tickets print them.
export const HospitalNames = {
  /** On the booking form, the receipts and the bills. */
  full: '青枫联合诊疗中心',
  /** In the app's own name, "掌上青枫中心". */
  short: '青枫中心',
} as const;
