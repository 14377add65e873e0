/*
 * Pins the finished addresses as literal paths, so a changed route or a lost encoding shows up.
 * Each builder is called with sample values and compared with the host plus the expected path;
 * nothing is sent.
 */
import { describe, expect, it } from 'vitest';
import { Settings } from '@/settings';
import { Api, IhApi, ImageApi } from './api';

const host = Settings.apiHost;

describe('addresses', () => {
  // Each row is a label, the built address and the path expected after the host. "R1/2?x" must
  // become "R1%2F2%3Fx": a raw "/" would add a path segment and a raw "?" would start a query.
  it.each([
    ['a department code', Api.getDepartmentIntroDetail('0101'), '/hosgate/department/0101/spec'],
    ['a report number with "/" and "?"', Api.getReportDetail('R1/2?x'), '/hosgate/report/R1%2F2%3Fx'],
    [
      'two values',
      Api.getDoctorDetail('内科', 'D#1'),
      '/hosgate/reservation/department/%E5%86%85%E7%A7%91/doctor/D%231/schedule',
    ],
    ['an order of kind "r"', Api.getOrderDetail('r', 17), '/hosgate/order/target/r/17'],
    [
      'an examination item',
      Api.examinationReportDetailItem('P 1', 'I-3'),
      '/hosgate/report/physical/P%201/I-3',
    ],
    ['the hospital profile', Api.getHospitalInfo(1), '/hosgate/hospital/1'],
    ['a WeChat login', Api.thirdLogin('wx'), '/hosgate/user/session/wx'],
    ['an address', IhApi.changeAddress(5), '/api/address/5'],
    ['symptom questions', IhApi.symptomQuestion(1, 'S/9'), '/api/zndz/1/symptom/S%2F9/questions'],
    ['a metadata kind', IhApi.getMetaData('jobTitle'), '/api/metadata/jobTitle'],
    ['the privacy tips, query kept', IhApi.privacyPolicy, '/api/tips?type=privacy_policy'],
    ['the service terms, query kept', IhApi.serviceTerms, '/api/tips?type=service_terms'],
  ])('%s', (_what, url, path) => {
    expect(url).toBe(host + path);
  });

  it('tells deposit records from a top-up by method only', () => {
    // Both getters must give the same address, so a caller picks the action through GET or POST.
    expect(Api.rechargeRecord).toBe(Api.patientRecharge);
  });

  it('builds image addresses on the image server, the preview with its token encoded', () => {
    // Dots need no encoding, so a dotted id passes through unchanged, while "+" and "/" in the
    // token become %2B and %2F.
    expect(ImageApi.series('1.2.3')).toBe(Settings.imageServer + '/series/1.2.3');
    expect(ImageApi.instancePreview('i1', 'a+b/c')).toBe(
      Settings.imageServer + '/instances/i1/preview?token=a%2Bb%2Fc',
    );
  });
});
