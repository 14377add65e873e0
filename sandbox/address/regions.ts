// A small piece of the national administrative-division table (GB/T 2260 codes): four provinces with
// some of their cities and districts, enough to pick a real region at every level.

export interface Region {
  code: string;
  name: string;
  /** Null for a province. */
  parentCode: string | null;
  /** 1 province, 2 city, 3 county or district. */
  level: 1 | 2 | 3;
}

type Tree = Array<[code: string, name: string, children: Array<[string, string, Array<[string, string]>]>]>;

const tree: Tree = [
  [
    '330000',
    '浙江省',
    [
      [
        '330100',
        '杭州市',
        [
          ['330102', '上城区'],
          ['330105', '拱墅区'],
          ['330106', '西湖区'],
          ['330108', '滨江区'],
          ['330109', '萧山区'],
          ['330110', '余杭区'],
        ],
      ],
      [
        '330200',
        '宁波市',
        [
          ['330203', '海曙区'],
          ['330205', '江北区'],
          ['330206', '北仑区'],
          ['330211', '镇海区'],
          ['330212', '鄞州区'],
        ],
      ],
      [
        '330300',
        '温州市',
        [
          ['330302', '鹿城区'],
          ['330303', '龙湾区'],
          ['330304', '瓯海区'],
        ],
      ],
    ],
  ],
  [
    '320000',
    '江苏省',
    [
      [
        '320100',
        '南京市',
        [
          ['320102', '玄武区'],
          ['320104', '秦淮区'],
          ['320105', '建邺区'],
          ['320106', '鼓楼区'],
        ],
      ],
      [
        '320500',
        '苏州市',
        [
          ['320505', '虎丘区'],
          ['320506', '吴中区'],
          ['320507', '相城区'],
          ['320508', '姑苏区'],
        ],
      ],
    ],
  ],
  [
    '110000',
    '北京市',
    [
      [
        '110100',
        '市辖区',
        [
          ['110101', '东城区'],
          ['110102', '西城区'],
          ['110105', '朝阳区'],
          ['110106', '丰台区'],
          ['110108', '海淀区'],
        ],
      ],
    ],
  ],
  [
    '310000',
    '上海市',
    [
      [
        '310100',
        '市辖区',
        [
          ['310101', '黄浦区'],
          ['310104', '徐汇区'],
          ['310105', '长宁区'],
          ['310106', '静安区'],
          ['310115', '浦东新区'],
        ],
      ],
    ],
  ],
];

/** Every region: each province followed by its cities, each city by its counties. */
export const regions: readonly Region[] = tree.flatMap(([pCode, pName, cities]) => [
  { code: pCode, name: pName, parentCode: null, level: 1 as const },
  ...cities.flatMap(([cCode, cName, counties]) => [
    { code: cCode, name: cName, parentCode: pCode, level: 2 as const },
    ...counties.map(([code, name]) => ({ code, name, parentCode: cCode, level: 3 as const })),
  ]),
]);

const byCode = new Map(regions.map((r) => [r.code, r]));

export const regionOf = (code: string): Region | undefined => byCode.get(code);

/** The regions of a level under a parent (none for the provinces). */
export function regionsUnder(level: 1 | 2 | 3, parentCode: string | null): Region[] {
  return regions.filter((r) => r.level === level && r.parentCode === parentCode);
}

/** Whether the three codes name a province, one of its cities and one of that city's counties. */
export function isRegionChain(province: string, city: string, county: string): boolean {
  const p = regionOf(province);
  const c = regionOf(city);
  const k = regionOf(county);
  return (
    p?.level === 1 && c?.parentCode === p.code && c.level === 2 && k?.parentCode === c.code && k.level === 3
  );
}
