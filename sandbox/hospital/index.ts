// The hospital itself: its profile on the gateway, with a drawn picture of the hospital.

import { hosOk, hosRefuse } from '../core/answers';
import { defineArea, type BackendRequest } from '../core/area';

/** Where the sandbox serves the profile's picture. */
export const HOSPITAL_PICTURE_PATH = '/sandbox-media/hospital/profile.svg';

const origin = (req: BackendRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;

export const hospitalProfile = (req: BackendRequest) => ({
  id: 1,
  name: '青枫中心医院',
  short_name: '青枫中心',
  detail: {
    picture_url: `${origin(req)}${HOSPITAL_PICTURE_PATH}`,
    address: '青枫市中心大道1号',
    website: 'https://www.qingfeng.example',
    telephone: [
      { name: '总机', phone_no: '0571-88880000' },
      { name: '预约挂号', phone_no: '0571-88880114' },
      { name: '急诊', phone_no: '0571-88880120' },
    ],
    description:
      '青枫中心医院是一所集医疗、教学、科研于一体的综合性医院，开放床位1200张，设临床科室42个、医技科室12个。\n' +
      '医院坚持以病人为中心，与青枫联合诊疗中心共建互联网医院，提供预约挂号、在线问诊、报告查询等服务。',
  },
});

/** The hospital's main building under a sky: a drawing, so the page has a picture to load. */
const HOSPITAL_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 400" width="750" height="400">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#bfe3f5"/><stop offset="1" stop-color="#eaf6fb"/></linearGradient></defs>
<rect width="750" height="400" fill="url(#sky)"/>
<circle cx="640" cy="80" r="40" fill="#fff3c4"/>
<rect y="330" width="750" height="70" fill="#9fd3a8"/>
<rect x="210" y="110" width="330" height="230" fill="#f4f4f0" stroke="#c9c9c0" stroke-width="3"/>
<rect x="90" y="190" width="130" height="150" fill="#e9ebe6" stroke="#c9c9c0" stroke-width="3"/>
<rect x="530" y="170" width="130" height="170" fill="#e9ebe6" stroke="#c9c9c0" stroke-width="3"/>
<g fill="#8cc4e0">${Array.from({ length: 5 }, (_, row) =>
  Array.from(
    { length: 6 },
    (_, col) => `<rect x="${232 + col * 50}" y="${128 + row * 38}" width="30" height="22"/>`,
  ).join(''),
).join('')}</g>
<rect x="345" y="285" width="60" height="55" fill="#118b3f"/>
<rect x="355" y="60" width="40" height="40" fill="#118b3f"/>
<rect x="371" y="66" width="8" height="28" fill="#fff"/><rect x="361" y="76" width="28" height="8" fill="#fff"/>
<text x="375" y="380" font-size="26" text-anchor="middle" fill="#1d5e34" font-family="sans-serif">青枫中心医院</text>
</svg>`;

/**
 * The code in the body is separate from the 404 that the route passes beside it.
 */
const NO_HOSPITAL = { code: 40400, message: '医院不存在' };

/**
 * The route hands out the picture's address and the page serves it; both read
 * HOSPITAL_PICTURE_PATH, so the two cannot drift apart.
 */
export const hospitalArea = defineArea({
  name: 'hospital',
  // No request changes anything here, so the area has no state to hold.
  create: () => null,
  reset: () => {},
  routes: [
    {
      method: 'GET',
      path: '/hosgate/hospital/:id',
      // The id is compared as text, so "01" is refused just as "2" is.
      answer: (req) => (req.params.id === '1' ? hosOk(hospitalProfile(req)) : hosRefuse(NO_HOSPITAL, 404)),
    },
  ],
  control: [],
  pages: [
    {
      path: HOSPITAL_PICTURE_PATH,
      // The body is the string built once when the module loads. With max-age=3600 a browser may
      // go on showing an old drawing for an hour after a change to it.
      answer: () => ({
        headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' },
        body: HOSPITAL_PICTURE,
      }),
    },
  ],
});
