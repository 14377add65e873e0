// The drug catalogue of the internet hospital's delivery: GET /api/drugmgr?keyword&page answers the
// drugs whose name holds the keyword (empty: all), 20 to a page, in a fixed order. 60 drugs: western
// ("xy") and Chinese patent ("cy") drugs, one coded "XY" in capitals and one without a kind, as the
// real catalogue has a few. A page past the end has no drugs.

import { ihSignedIn, isAccount } from '../accounts';
import { ihOk, ihRefuse, queryText } from '../core/answers';
import { backendRoutes } from '../core/area';

export const DRUG_PAGE_SIZE = 20;

export const DRUG_E = {
  badPage: { code: 400, message: '参数错误：page 应为正整数' },
} as const;

interface Drug {
  name: string;
  spec: string;
  orderType: string | null;
  manufacturer: string | null;
}

const WESTERN: Array<[string, string, string]> = [
  ['阿莫西林胶囊', '0.25g*24粒', '珠海联邦制药股份有限公司'],
  ['布洛芬缓释胶囊', '0.3g*20粒', '中美天津史克制药有限公司'],
  ['对乙酰氨基酚片', '0.5g*12片', '上海强生制药有限公司'],
  ['头孢克肟分散片', '0.1g*6片', '广州白云山制药总厂'],
  ['盐酸氨溴索口服溶液', '100ml:0.6g', '上海勃林格殷格翰药业有限公司'],
  ['氯雷他定片', '10mg*6片', '拜耳医药保健有限公司'],
  ['奥美拉唑肠溶胶囊', '20mg*14粒', '阿斯利康制药有限公司'],
  ['蒙脱石散', '3g*10袋', '博福-益普生(天津)制药有限公司'],
  ['硝苯地平控释片', '30mg*7片', '拜耳医药保健有限公司'],
  ['苯磺酸氨氯地平片', '5mg*7片', '辉瑞制药有限公司'],
  ['缬沙坦胶囊', '80mg*7粒', '北京诺华制药有限公司'],
  ['二甲双胍缓释片', '0.5g*30片', '中美上海施贵宝制药有限公司'],
  ['阿卡波糖片', '50mg*30片', '拜耳医药保健有限公司'],
  ['阿托伐他汀钙片', '20mg*7片', '辉瑞制药有限公司'],
  ['阿司匹林肠溶片', '100mg*30片', '拜耳医药保健有限公司'],
  ['硫酸氢氯吡格雷片', '75mg*7片', '赛诺菲(杭州)制药有限公司'],
  ['左氧氟沙星片', '0.5g*4片', '第一三共制药(北京)有限公司'],
  ['孟鲁司特钠片', '10mg*5片', '杭州默沙东制药有限公司'],
  ['西替利嗪片', '10mg*12片', '苏州西典医药有限公司'],
  ['甲钴胺片', '0.5mg*20片', '卫材(中国)药业有限公司'],
  ['维生素C片', '0.1g*100片', '华中药业股份有限公司'],
  ['碳酸钙D3片', '600mg*30片', '惠氏制药有限公司'],
  ['多潘立酮片', '10mg*30片', '西安杨森制药有限公司'],
  ['雷贝拉唑钠肠溶片', '10mg*7片', '卫材(中国)药业有限公司'],
  ['厄贝沙坦片', '0.15g*7片', '赛诺菲(杭州)制药有限公司'],
  ['美托洛尔缓释片', '47.5mg*7片', '阿斯利康制药有限公司'],
  ['格列美脲片', '2mg*15片', '赛诺菲(北京)制药有限公司'],
  ['复方甘草片', '100片', '北京双鹤药业股份有限公司'],
];

const CHINESE: Array<[string, string, string]> = [
  ['连花清瘟胶囊', '0.35g*24粒', '石家庄以岭药业股份有限公司'],
  ['板蓝根颗粒', '10g*20袋', '广州白云山和记黄埔中药有限公司'],
  ['感冒清热颗粒', '12g*10袋', '北京同仁堂科技发展股份有限公司'],
  ['蒲地蓝消炎口服液', '10ml*10支', '济川药业集团有限公司'],
  ['复方丹参滴丸', '27mg*180丸', '天士力医药集团股份有限公司'],
  ['六味地黄丸', '200丸', '北京同仁堂科技发展股份有限公司'],
  ['藿香正气水', '10ml*10支', '太极集团重庆涪陵制药厂有限公司'],
  ['银翘解毒片', '0.5g*24片', '北京同仁堂股份有限公司'],
  ['川贝枇杷膏', '150ml', '京都念慈菴总厂有限公司'],
  ['急支糖浆', '200ml', '太极集团重庆涪陵制药厂有限公司'],
  ['金嗓子喉片', '2g*12片', '广西金嗓子有限责任公司'],
  ['牛黄解毒片', '0.3g*20片', '北京同仁堂股份有限公司'],
  ['逍遥丸', '200丸', '兰州佛慈制药股份有限公司'],
  ['归脾丸', '9g*10丸', '北京同仁堂股份有限公司'],
  ['速效救心丸', '40mg*60粒', '天津中新药业集团股份有限公司'],
  ['血塞通软胶囊', '0.33g*24粒', '昆药集团股份有限公司'],
  ['通心络胶囊', '0.26g*30粒', '石家庄以岭药业股份有限公司'],
  ['香砂养胃丸', '9g*10袋', '兰州佛慈制药股份有限公司'],
  ['保和丸', '6g*10袋', '北京同仁堂股份有限公司'],
  ['健胃消食片', '0.8g*32片', '江中药业股份有限公司'],
  ['三九胃泰颗粒', '20g*6袋', '华润三九医药股份有限公司'],
  ['小柴胡颗粒', '10g*10袋', '广州白云山光华制药股份有限公司'],
  ['双黄连口服液', '10ml*10支', '哈药集团三精制药有限公司'],
  ['清开灵颗粒', '3g*10袋', '神威药业集团有限公司'],
  ['正天丸', '6g*10袋', '华润三九医药股份有限公司'],
  ['云南白药胶囊', '0.25g*32粒', '云南白药集团股份有限公司'],
  ['安宫牛黄丸', '3g*1丸', '北京同仁堂股份有限公司'],
  ['桂枝茯苓胶囊', '0.31g*60粒', '江苏康缘药业股份有限公司'],
  ['京都念慈菴蜜炼川贝枇杷膏', '300ml', '京都念慈菴总厂有限公司'],
  ['知柏地黄丸', '200丸', '北京同仁堂科技发展股份有限公司'],
];

const drug = ([name, spec, manufacturer]: [string, string, string], orderType: string | null): Drug => ({
  name,
  spec,
  orderType,
  manufacturer,
});

/** The catalogue's order: western and Chinese patent drugs in turn, the two odd ones among them. */
export const DRUGS: readonly Drug[] = (() => {
  const list: Drug[] = [];
  for (let i = 0; i < Math.max(WESTERN.length, CHINESE.length); i++) {
    if (WESTERN[i]) list.push(drug(WESTERN[i], 'xy'));
    if (CHINESE[i]) list.push(drug(CHINESE[i], 'cy'));
  }
  list.splice(3, 0, drug(['盐酸小檗碱片', '0.1g*100片', '东北制药集团沈阳第一制药有限公司'], 'XY'));
  list.splice(6, 0, { name: '医用退热贴', spec: '4贴', orderType: null, manufacturer: null });
  return list;
})();

const drugJson = (d: Drug, i: number) => ({
  id: String(5001 + i),
  name: d.name,
  spec: d.spec,
  price: null,
  desc: null,
  imageUrl: null,
  order_type: d.orderType,
  item_class: d.orderType === null ? null : 'A',
  manufacturer: d.manufacturer,
});

export const drugRoutes = backendRoutes<null>((r) => {
  r.get('/api/drugmgr', (req) => {
    const account = ihSignedIn(req);
    if (!isAccount(account)) return account;
    const pageText = queryText(req.query.page) || '1';
    if (!/^[1-9]\d{0,5}$/.test(pageText)) return ihRefuse(DRUG_E.badPage);
    const page = Number(pageText);
    const keyword = queryText(req.query.keyword).trim();
    const found = DRUGS.map(drugJson).filter((d) => d.name.includes(keyword));
    return ihOk({
      totalRecords: found.length,
      totalPages: Math.max(1, Math.ceil(found.length / DRUG_PAGE_SIZE)),
      currentPage: page,
      items: found.slice((page - 1) * DRUG_PAGE_SIZE, page * DRUG_PAGE_SIZE),
    });
  });
});
