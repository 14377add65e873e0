// The internet hospital's dictionaries of medical history, one per type, as the booking form's history
// pages list them. The code "1001" is left free: the app carries the user's own note under it.

import { ihSignedIn, isAccount } from '../accounts';
import { ihOk, ihRefuse } from '../core/answers';
import type { HistoryEntry } from '../accounts/store';
import { backendRoutes } from '../core/area';
import type { IhBookingStore } from './store';

const entries = (prefix: string, names: string[]): HistoryEntry[] =>
  names.map((name, i) => ({ code: `${prefix}${String(i + 1).padStart(2, '0')}`, name }));

/** The five dictionaries by type. */
export const HISTORY_DICTIONARIES: Readonly<Record<string, readonly HistoryEntry[]>> = {
  PastHistory: entries('PH', [
    '高血压',
    '糖尿病',
    '冠心病',
    '慢性胃炎',
    '支气管哮喘',
    '乙型肝炎',
    '肺结核',
    '手术史',
    '外伤史',
    '输血史',
  ]),
  ObstericalHistory: entries('OB', ['未婚', '已婚未育', '已婚已育', '离异', '丧偶']),
  Allergy: entries('AL', ['青霉素', '头孢类', '磺胺类', '阿司匹林', '海鲜', '花粉', '尘螨', '牛奶']),
  GeneticHistory: entries('GH', ['高血压', '糖尿病', '冠心病', '恶性肿瘤', '精神疾病', '血友病']),
  PersonalHistory: entries('PS', ['吸烟', '饮酒', '经常熬夜', '高盐饮食', '久坐少动', '规律运动']),
};

const NO_SUCH_TYPE = { code: 400, message: '字典类型不存在' };

export const patientRoutes = backendRoutes<IhBookingStore>((r) => {
  r.get('/api/metadata/:type', (req) => {
    const account = ihSignedIn(req);
    if (!isAccount(account)) return account;
    const dictionary = Object.hasOwn(HISTORY_DICTIONARIES, req.params.type)
      ? HISTORY_DICTIONARIES[req.params.type]
      : undefined;
    if (!dictionary) return ihRefuse(NO_SUCH_TYPE);
    return ihOk(dictionary.map((e) => ({ ...e })));
  });
});
