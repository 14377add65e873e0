/*
 * Draws the inpatient card on its own from a server-style record and checks the text it shows. The
 * helper parses the record, renders the view without a page around it, and hands back the printed
 * lines, the bar code's text and the fresh world whose log lines one test reads.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PatientUserInfo } from '@/api/inpatient/model';
import { LogLevel } from '@/log/log-level';
import { freshWorld } from '@/test/fakes';
import { PatientInfoState } from './patient-info/state';
import { patientInfoView } from './patient-info/view';

function drawCard(json: unknown) {
  const world = freshWorld();
  const state = new PatientInfoState(json === undefined ? undefined : PatientUserInfo.parse(json));
  render(<>{patientInfoView(state)}</>);
  const card = screen.getByLabelText('住院患者');
  // Matches come in document order: the name line first, then the admission time, then the right
  // column.
  const lines = Array.from(card.querySelectorAll('.qf-hpi-who, .qf-hpi-line'), (e) => e.textContent);
  const code = card.querySelector('.qf-bar-code-text')?.textContent;
  return { lines, code, world };
}

describe('the inpatient card', () => {
  it('the empty record: blank name and sex, "0岁", the code of "**", labels with nothing after them', () => {
    const { lines, code } = drawCard(undefined);
    // Seven blanks lead: four stand before the empty sex and three after it.
    expect(lines).toEqual([
      '    ' + '   0岁',
      '入院时间：',
      '住院科室：',
      '所属病区：',
      '位号：床',
      '主治医师：',
    ]);
    expect(code).toBe('**');
  });

  it('a full record: name, sex and whole years; the number between asterisks; the admission day alone', () => {
    // Just Date is faked, since the age depends on today; timers keep running.
    vi.useFakeTimers({ now: new Date('2026-12-27T12:00:00'), toFake: ['Date'] });
    const { lines, code } = drawCard({
      name: '王建国',
      gender: 'M',
      birthday: '1960-12-28',
      inpatient_no: 'ZY001',
      in_date: '2026-12-15 08:30:00',
      dept_name: '心内科',
      patient_type: '心内一病区',
      bed_no: '12',
      doctor_name: '李明',
    });
    vi.useRealTimers();
    expect(lines).toEqual([
      // 24,105 days: 66 whole 365-day years, though the calendar birthday is tomorrow
      '王建国    男   66岁',
      '入院时间：2026-12-15',
      '住院科室：心内科',
      '所属病区：心内一病区',
      '位号：12床',
      '主治医师：李明',
    ]);
    expect(code).toBe('*ZY001*');
  });

  it('a number the bar code cannot write is logged at error level, and the rest of the card still draws', () => {
    const { lines, code, world } = drawCard({
      name: '王建国',
      inpatient_no: '住院01',
      in_date: '2026-12-15',
    });
    // The failed bar code leaves no text element, hence undefined.
    expect(code).toBeUndefined();
    expect(lines[1]).toBe('入院时间：2026-12-15');
    // The view adds the asterisks first: in "*住院01*" the first refused character is the second of
    // six.
    expect(world.lines).toContainEqual({
      level: LogLevel.error,
      text: 'bar code Error: "住" (character 2 of 6) is not a valid input for CODE128',
    });
  });
});
