import { definePage } from '@/framework/module';
import { hospitalInfoEffect } from './effect';
import { hospitalInfoReducer } from './reducer';
import { HospitalInfoState } from './state';
import { hospitalInfoView } from './view';

/** "医院简介": the hospital's profile, with the map sheet. Takes no arguments. */
export const HospitalInfoPage = definePage<HospitalInfoState>({
  type: 'HospitalInfoPage', // literal: minified builds log the same name
  initState: () => new HospitalInfoState(),
  reducer: hospitalInfoReducer,
  effect: hospitalInfoEffect,
  view: hospitalInfoView,
});
