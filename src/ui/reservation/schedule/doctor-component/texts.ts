import type { ReservationDoctor } from '@/api/reservation/model';

// The texts of a doctor card's header.

export interface DoctorCardTexts {
  /** The doctor's name and a tab, or a nameless clinic's label. */
  title: string;
  /** The doctor's title after the name; null for a nameless clinic. */
  level: string | null;
  dept: string;
  /** What follows "擅长:". */
  good: string;
  /** Only a named doctor has a page of their own. */
  opensDoctor: boolean;
}

export function doctorCardTexts(d: ReservationDoctor): DoctorCardTexts {
  if (d.name !== null) {
    return {
      title: `${d.name}\t`,
      level: d.levelName ?? '',
      dept: d.deptName ?? '',
      good: d.extra.descGood ?? '',
      opensDoctor: true,
    };
  }
  // A department's own clinic: its label (or the department), else at least its code.
  const label = d.scheInfo.length > 0 ? d.scheInfo[0].clinicLabel : d.deptName;
  return {
    title: label ?? d.code ?? '',
    level: null,
    dept: d.deptName ?? '',
    good: '暂无',
    opensDoctor: false,
  };
}
