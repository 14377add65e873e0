/*
 * Turns the card's state into markup and dispatches nothing, so a redraw depends on the host's
 * record alone. The number goes to the bar code between asterisks, and a failure there is logged
 * while the text lines still draw.
 */
import { BarCode } from '@/components/bar-code';
import { Log } from '@/log/log';
import { Adapt } from '@/util/adapt';
import { AgeUtil } from '@/util/age-util';
import type { PatientInfoState } from './state';
import './patient-info.css';

/**
 * String(error) puts the error's name before its message, giving "bar code Error: ...".
 */
const onBarCodeError = (error: Error) => Log.error('bar code ' + String(error));

/** The date of an admission time: the text before its first blank, the whole text without one. */
export const admissionDay = (inDate: string): string => inDate.split(' ')[0];

export const patientInfoView = (s: Readonly<PatientInfoState>) => {
  // The fields with a fallback print as nothing when null, though fixed text stays: without a bed
  // number the line reads "位号：床".
  const u = s.userInfo;
  return (
    <div className="qf-hpi" aria-label="住院患者">
      <div className="qf-hpi-col">
        <div className="qf-hpi-who">
          <span className="qf-hpi-name">{u.name ?? ''}</span>
          {`    ${u.sex}   ${AgeUtil.getAge(u.birthday)}岁`}
        </div>
        <div className="qf-hpi-code">
          <BarCode
            value={`*${u.inpatientNo ?? ''}*`}
            height={Adapt.px(153)}
            barWidth={Adapt.px(2)}
            onError={onBarCodeError}
          />
        </div>
        <div className="qf-hpi-line">{`入院时间：${admissionDay(u.inDate)}`}</div>
      </div>
      <div className="qf-hpi-col qf-hpi-right">
        <div className="qf-hpi-line">{`住院科室：${u.deptName ?? ''}`}</div>
        <div className="qf-hpi-line">{`所属病区：${u.patientType ?? ''}`}</div>
        <div className="qf-hpi-line">{`位号：${u.bedNo ?? ''}床`}</div>
        <div className="qf-hpi-line">{`主治医师：${u.doctorName ?? ''}`}</div>
      </div>
    </div>
  );
};
