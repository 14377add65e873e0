// The hospital itself: its profile on the gateway and one plain read on the image server, the
// interfaces the app's server access is checked against. The screens that use them add their own data
// later.

import { hosOk, hosRefuse } from '../core/answers';
import { defineArea } from '../core/area';

export const hospitalProfile = {
  id: 1,
  name: '青枫中心医院',
  short_name: '青枫中心',
  detail: {
    picture_url: '/assets/images/hospital.jpg',
    address: '青枫市中心大道1号',
    website: 'https://www.qingfeng.example',
    telephone: [{ name: '总机', phone_no: '0571-88880000' }],
    description: '青枫中心医院是一所集医疗、教学、科研于一体的综合性医院。',
  },
};

const NO_HOSPITAL = { code: 40400, message: '医院不存在' };

export const hospitalArea = defineArea({
  name: 'hospital',
  create: () => null,
  reset: () => {},
  routes: [
    {
      method: 'GET',
      path: '/hosgate/hospital/:id',
      answer: (req) => (req.params.id === '1' ? hosOk(hospitalProfile) : hosRefuse(NO_HOSPITAL, 404)),
    },
    {
      method: 'POST',
      path: '/dicom/tools/find',
      answer: (req) => ({ body: [{ ID: 'study-1', Query: req.body }] }),
    },
    {
      method: 'GET',
      path: '/dicom/series/:id',
      answer: (req) => ({ body: { ID: req.params.id, Instances: ['inst-1', 'inst-2'] } }),
    },
  ],
  control: [],
});
