/** The picture of a doctor who has none of their own: the doctor cards, the doctor page and the form. */
export const DEFAULT_DOCTOR_HEAD = 'assets/images/ic_default_doctor_head.png';
