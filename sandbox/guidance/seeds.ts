// What the fake guidance service knows: the symptoms of each body part of the app's body maps (the
// part ids of scripts/body-map/part-ids.json), a few questions a symptom, and the departments and
// diseases it recommends. Records have the real service's keys, and its number kinds: whole numbers
// for the counters and flags.

export interface SeedSymptom {
  id: string;
  partId: string;
  name: string;
  /** How many questions it asks, 1 to 3. */
  questions: number;
}

/** Symptoms by part id; the female-only ones are left out for the other gender codes. */
const SYMPTOMS: Record<string, Array<[name: string, questions: number, femaleOnly?: boolean]>> = {
  '1': [
    ['头痛', 2],
    ['头晕', 3],
    ['发热', 1],
  ],
  '2': [
    ['颈部疼痛', 2],
    ['颈部肿块', 1],
  ],
  '3': [
    ['胸痛', 3],
    ['咳嗽', 2],
    ['心悸', 1],
  ],
  '4': [
    ['腹痛', 3],
    ['腹泻', 2],
    ['恶心呕吐', 1],
  ],
  '5': [
    ['尿频尿急', 2],
    ['下腹痛', 2],
    ['月经不调', 2, true],
  ],
  '6': [
    ['手臂麻木', 2],
    ['关节疼痛', 1],
  ],
  '7': [
    ['下肢水肿', 2],
    ['膝关节痛', 3],
  ],
  '8': [
    ['背痛', 2],
    ['皮疹', 1],
  ],
  '9': [
    ['腰痛', 3],
    ['腰部酸胀', 1],
  ],
  '10': [
    ['臀部疼痛', 2],
    ['肛周疼痛', 1],
  ],
};

/** Every symptom, ids "101", "102", … by part (part 1: 101–103, part 2: 201–202, …). */
export const seedSymptoms: SeedSymptom[] = Object.entries(SYMPTOMS).flatMap(([partId, list]) =>
  list.map(([name, questions], i) => ({ id: String(Number(partId) * 100 + i + 1), partId, name, questions })),
);

const FEMALE_ONLY = new Set(
  Object.entries(SYMPTOMS).flatMap(([partId, list]) =>
    list.flatMap(([, , femaleOnly], i) => (femaleOnly ? [String(Number(partId) * 100 + i + 1)] : [])),
  ),
);

export function symptomsOf(gender: string, partId: string): object[] {
  return seedSymptoms
    .filter((s) => s.partId === partId && (gender === '0' || !FEMALE_ONLY.has(s.id)))
    .map((s) => ({
      id: s.id,
      name: s.name,
      partId: s.partId,
      question: s.questions,
      man: FEMALE_ONLY.has(s.id) ? 0 : 1,
      women: 1,
    }));
}

const QUESTIONS: Array<[content: string, options: string[]]> = [
  ['症状持续多久了？', ['不到一天', '一到三天', '一周以上']],
  ['是否伴有发热？', ['没有发热', '低热（38.5℃以下）', '高热（38.5℃以上）']],
  ['症状是否反复发作？', ['第一次出现', '偶尔反复', '经常反复']],
];

/**
 * A symptom's questions. Option ids count from 10 within the symptom, three a question: the first
 * question's are "10" to "12", the second's "13" to "15", the third's "16" to "18".
 */
export function questionsOf(symptom: SeedSymptom): Array<Record<string, unknown>> {
  return QUESTIONS.slice(0, symptom.questions).map(([content, options], q) => ({
    id: `${symptom.id}-q${q + 1}`,
    content,
    sequence: q + 1,
    symptom_id: symptom.id,
    man: 1,
    women: 1,
    options: options.map((name, j) => ({
      id: String(10 + q * 3 + j),
      question_id: `${symptom.id}-q${q + 1}`,
      content_id: `c${symptom.id}-${10 + q * 3 + j}`,
      name,
      sequence: j + 1,
    })),
  }));
}

interface SeedDisease {
  name: string;
  symptom: string;
  reason: string;
  checking: string;
}

const d = (name: string, symptom: string, reason: string, checking: string): SeedDisease => ({
  name,
  symptom,
  reason,
  checking,
});

/** Departments by part id, each with its diseases; the last of each has none, as the service sends. */
const DEPARTMENTS: Record<string, Array<[dept: string, diseases: SeedDisease[]]>> = {
  '1': [
    [
      '神经内科',
      [
        d(
          '偏头痛',
          '反复发作的一侧搏动性头痛，可伴恶心、畏光。',
          '与遗传、激素变化、睡眠不足及精神紧张有关。',
          '需与紧张性头痛、颅内占位病变相鉴别，必要时行头颅CT或MRI。',
        ),
        d(
          '紧张性头痛',
          '双侧压迫性或紧箍样头痛，程度轻到中度。',
          '多与长期精神紧张、姿势不良、颈部肌肉紧张有关。',
          '需与偏头痛、颈椎病引起的头痛相鉴别。',
        ),
      ],
    ],
    [
      '耳鼻咽喉科',
      [
        d(
          '鼻窦炎',
          '鼻塞、脓涕，伴头面部胀痛。',
          '多继发于感冒或过敏性鼻炎，鼻窦引流不畅。',
          '鼻内镜及鼻窦CT可明确诊断。',
        ),
      ],
    ],
    ['全科医学科', []],
  ],
  '3': [
    [
      '心血管内科',
      [
        d(
          '冠心病',
          '活动后胸骨后压榨性疼痛，休息后可缓解。',
          '冠状动脉粥样硬化致心肌供血不足。',
          '心电图、心肌酶、冠脉CTA或造影可鉴别。',
        ),
        d(
          '心律失常',
          '心悸、胸闷，可伴头晕乏力。',
          '心脏传导系统异常，可由电解质紊乱、甲亢等诱发。',
          '心电图及动态心电图可明确类型。',
        ),
      ],
    ],
    [
      '呼吸内科',
      [
        d(
          '急性支气管炎',
          '咳嗽、咳痰，可伴低热。',
          '多由病毒或细菌感染引起。',
          '需与肺炎相鉴别，胸片有助诊断。',
        ),
        d(
          '肺炎',
          '发热、咳嗽、咳痰，可伴胸痛。',
          '细菌、病毒或支原体等感染肺实质。',
          '胸部CT及血常规可明确诊断。',
        ),
      ],
    ],
    ['急诊科', []],
  ],
  '4': [
    [
      '消化内科',
      [
        d(
          '急性胃肠炎',
          '腹痛、腹泻、恶心呕吐，多急性起病。',
          '多因进食不洁食物导致感染。',
          '需与急性阑尾炎、胰腺炎相鉴别。',
        ),
        d(
          '胃溃疡',
          '上腹部规律性疼痛，多在餐后出现。',
          '与幽门螺杆菌感染、长期服用止痛药有关。',
          '胃镜检查可明确诊断。',
        ),
      ],
    ],
    [
      '普外科',
      [
        d(
          '急性阑尾炎',
          '转移性右下腹痛，可伴发热。',
          '阑尾管腔阻塞继发感染。',
          '血常规、腹部B超或CT可协助诊断。',
        ),
      ],
    ],
    ['中医科', []],
  ],
};

const GENERIC: Array<[dept: string, diseases: SeedDisease[]]> = [
  [
    '骨科',
    [
      d(
        '软组织损伤',
        '局部疼痛、肿胀，活动受限。',
        '多因扭伤、劳损或外伤引起。',
        '需与骨折相鉴别，X线检查可排除。',
      ),
      d(
        '骨关节炎',
        '关节疼痛、晨僵，活动后加重。',
        '关节软骨退行性改变，与年龄、肥胖、劳损有关。',
        'X线及关节B超可协助诊断。',
      ),
    ],
  ],
  [
    '康复医学科',
    [d('肌筋膜炎', '局部酸痛，可触及压痛点。', '长期姿势不良、受凉或劳损所致。', '需与神经根病变相鉴别。')],
  ],
  ['全科医学科', []],
];

/** The departments recommended for a symptom: those of its part, or a general set. */
export function departmentsOf(symptom: SeedSymptom): object[] {
  const list = DEPARTMENTS[symptom.partId] ?? GENERIC;
  return list.map(([name, diseases], i) => ({
    id: `dept-${symptom.partId}-${i + 1}`,
    name,
    disease_list: diseases.map((x, j) => ({
      id: `dis-${symptom.partId}-${i + 1}-${j + 1}`,
      name: x.name,
      harry: 0,
      faculty_id: `dept-${symptom.partId}-${i + 1}`,
      dept_name: name,
      man: 1,
      women: 1,
      reason_desc: x.reason,
      symptom_desc: x.symptom,
      checking: x.checking,
      diagnosis: '',
      prevention: '',
      concurrent: '',
      treatment: '',
      introduction: '',
    })),
  }));
}
