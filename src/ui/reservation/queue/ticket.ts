import type { WaitingBean } from '@/api/reservation/queue-api';

/** The hospital's short name, as the ticket's second line prints it. */
export const HOSPITAL_SHORT_NAME = '青枫诊疗中心';

/** Minutes a patient ahead is reckoned to take. */
const MINUTES_PER_PATIENT = 15;

// `dept_name` holds words parted by single blanks: "儿科 专家门诊 陈静" names the department, the clinic
// and the doctor; shorter names are shown whole.
const parts = (deptName: string) => deptName.split(' ');

/** The second word of three or more, otherwise the whole name. */
export function ticketTitle(deptName: string): string {
  const p = parts(deptName);
  return p.length >= 3 ? p[1] : deptName;
}

/** The hospital's short name, two blanks and the first word. */
export function ticketSubtitle(deptName: string): string {
  return `${HOSPITAL_SHORT_NAME}  ${parts(deptName)[0]}`;
}

/** The expected wait: the patients ahead × 15 minutes, or "-分" when the gateway sent no count. */
export function waitText(ticket: Pick<WaitingBean, 'waitNum'>): string {
  return ticket.waitNum === null ? '-分' : `${Number.parseInt(ticket.waitNum, 10) * MINUTES_PER_PATIENT}分`;
}
