// The interfaces the app's server access is checked against: one plain read on each back end. The
// screens that use them add their own data later.

import type { BackendRoutes } from './backends';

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

export const foundationRoutes: BackendRoutes = (r) => {
  r.get('/hosgate/hospital/:id', (req) =>
    req.params.id === '1'
      ? { body: { code: 0, message: 'success', data: hospitalProfile } }
      : { status: 404, body: { code: 40400, message: '医院不存在' } },
  );
  r.post('/dicom/tools/find', (req) => ({ body: [{ ID: 'study-1', Query: req.body }] }));
  r.get('/dicom/series/:id', (req) => ({ body: { ID: req.params.id, Instances: ['inst-1', 'inst-2'] } }));
};
