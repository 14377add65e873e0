import { definePage } from '@/framework/module';
import { internetHospitalHomeEffect } from './effect';
import { InternetHospitalHomeState } from './state';
import { internetHospitalHomeView } from './view';

/** "网络诊间": the internet hospital's featured doctors and departments, behind the consent dialog. */
export const InternetHospitalHomePage = definePage<InternetHospitalHomeState>({
  type: 'InternetHospitalHomePage', // literal: minified builds log the same name
  initState: () => new InternetHospitalHomeState(),
  effect: internetHospitalHomeEffect,
  view: internetHospitalHomeView,
});
