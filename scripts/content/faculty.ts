// The fictional faculty: several hundred people with Chinese (pinyin and character) and international
// names, each with an invented hospital. Everyone is made up; any likeness to a real person is chance.
import type { ConferenceFacts } from './conference.ts';
import { Prng } from './prng.ts';

/**
 * The kind decides how an affiliation is made, whether a portrait is left to chance, and which
 * total in the options a person counts towards.
 */
export type FacultyKind = 'pinyin' | 'hanzi' | 'international' | 'group';

export interface FacultyMember {
  /**
   * Empty while the list is being built; buildFaculty fills it in after sorting, because it
   * depends on the position.
   */
  readonly userId: string;
  /** Name as the site writes it. */
  readonly name: string;
  /** Chinese-character form, for the people the programme also lists that way. */
  readonly nameZh: string;
  readonly affiliation: string;
  /** The directory's letter attribute; null when the site leaves it out. */
  readonly dataValue: string | null;
  readonly hasPortrait: boolean;
  readonly kind: FacultyKind;
}

/**
 * Used twice: to make new names, and to tell pinyin names from international ones among the people
 * the programme supplies. Changing the list therefore alters both the random picks and that
 * classification.
 */
const PINYIN_SURNAMES = [
  'Wang',
  'Li',
  'Zhang',
  'Liu',
  'Chen',
  'Yang',
  'Huang',
  'Zhao',
  'Wu',
  'Zhou',
  'Xu',
  'Sun',
  'Ma',
  'Zhu',
  'Hu',
  'Guo',
  'He',
  'Gao',
  'Lin',
  'Luo',
  'Zheng',
  'Liang',
  'Xie',
  'Song',
  'Tang',
  'Han',
  'Feng',
  'Deng',
  'Cao',
  'Peng',
  'Zeng',
  'Xiao',
  'Tian',
  'Dong',
  'Pan',
  'Yuan',
  'Cai',
  'Jiang',
  'Yu',
  'Du',
  'Ye',
  'Cheng',
  'Wei',
  'Su',
  'Ding',
  'Ren',
  'Shen',
  'Yao',
  'Lu',
  'Jin',
  'Qian',
  'Fu',
  'Shi',
  'Kong',
  'Bai',
  'Qin',
];
/**
 * Lower case because one or two are joined first and the result capitalised: jian and hua become
 * Jianhua.
 */
const PINYIN_SYLLABLES = [
  'jian',
  'hua',
  'ming',
  'wei',
  'li',
  'xin',
  'hao',
  'ran',
  'wen',
  'jing',
  'zhi',
  'qiang',
  'guo',
  'yu',
  'yi',
  'fan',
  'jia',
  'le',
  'xiao',
  'dong',
  'rui',
  'xue',
  'qiao',
  'yun',
  'jun',
  'jie',
  'tian',
  'lan',
  'fang',
  'kai',
  'shuang',
  'pei',
  'lin',
  'hong',
  'bo',
  'chao',
  'tao',
  'yan',
  'ning',
  'min',
  'lei',
  'peng',
  'hui',
  'qing',
  'feng',
  'yang',
  'zhen',
  'cheng',
  'shan',
  'ying',
  'xuan',
  'han',
  'zi',
  'mo',
  'an',
  'ze',
];
/**
 * Each surname comes with its pinyin initial, since the letter can't be worked out from the
 * character. The const assertion keeps the pairs as tuples.
 */
const HANZI_SURNAMES = [
  ['王', 'W'],
  ['李', 'L'],
  ['张', 'Z'],
  ['刘', 'L'],
  ['杨', 'Y'],
  ['黄', 'H'],
  ['赵', 'Z'],
  ['吴', 'W'],
  ['周', 'Z'],
  ['徐', 'X'],
  ['孙', 'S'],
  ['马', 'M'],
  ['朱', 'Z'],
  ['胡', 'H'],
  ['郭', 'G'],
  ['何', 'H'],
  ['高', 'G'],
  ['罗', 'L'],
  ['郑', 'Z'],
  ['梁', 'L'],
  ['谢', 'X'],
  ['宋', 'S'],
  ['唐', 'T'],
  ['韩', 'H'],
] as const;
const HANZI_GIVEN = [
  '建',
  '华',
  '明',
  '伟',
  '丽',
  '欣',
  '浩',
  '然',
  '文',
  '静',
  '志',
  '强',
  '国',
  '一',
  '凡',
  '佳',
  '乐',
  '晓',
  '东',
  '瑞',
  '雪',
  '巧',
  '云',
  '俊',
  '杰',
  '天',
  '兰',
  '芳',
  '凯',
  '爽',
  '佩',
  '琳',
  '红',
  '波',
  '超',
  '涛',
  '燕',
  '宁',
  '敏',
  '磊',
  '鹏',
  '慧',
  '晴',
  '峰',
  '阳',
  '振',
  '成',
  '珊',
  '颖',
];
/**
 * Accents may occur inside these names but not on the first letter, so firstLetter gives a plain A
 * to Z for every one of them.
 */
const FIRST_NAMES = [
  'Marta',
  'Samuel',
  'Elena',
  'Lukas',
  'Priya',
  'Hannah',
  'Rafael',
  'Yuki',
  'Daniel',
  'Ana',
  'Kwame',
  'Ingrid',
  'Omar',
  'Sofia',
  'Mateo',
  'Jonas',
  'Amira',
  'Clara',
  'Noah',
  'Olivia',
  'James',
  'Fatima',
  'Hiroshi',
  'Min-jun',
  'Seo-yeon',
  'Arjun',
  'Ravi',
  'Aisha',
  'Isabel',
  'Diego',
  'Lucas',
  'Giulia',
  'Marco',
  'Katarzyna',
  'Pieter',
  'Sanne',
  'Henrik',
  'Freya',
  'Mikael',
  'Nadia',
  'Youssef',
  'Thandiwe',
  'Kenji',
  'Haruka',
  'Jae-won',
  'Anh',
  'Linh',
  'Siddharth',
  'Meera',
  'Carlos',
  'Beatriz',
  'Felipe',
  'Valentina',
  'Matteo',
  'Francesca',
  'Sebastian',
  'Charlotte',
  'William',
  'Emma',
  'Liam',
  'Ava',
  'Ethan',
  'Mia',
  'Aleksandr',
  'Natalia',
  'Dmitri',
  'Irina',
  'Jan',
  'Eva',
  'Petr',
  'Tereza',
  'Nikolaos',
  'Eleni',
  'Mehmet',
  'Elif',
  'Kofi',
  'Ama',
  'Tunde',
  'Ngozi',
  'Zoë',
  'Chloé',
  'Renée',
  'José',
];
/** First names that start with an accented letter: the directory files them under "#". */
const ACCENTED_FIRST_NAMES = [
  'Émilie',
  'Étienne',
  'Åsa',
  'Ólafur',
  'Øystein',
  'Łukasz',
  'Ángel',
  'Özlem',
  'Ümit',
];
/**
 * Last names come second in a full name, so they affect the order within a letter but not the
 * letter itself.
 */
const LAST_NAMES = [
  'Kowalczyk',
  'Okafor',
  'Moretti',
  'Brenner',
  'Raman',
  'Ferreira',
  'Lindqvist',
  'Ortega',
  'Tanabe',
  'Mercier',
  'Petrović',
  'Mensah',
  'Solberg',
  'Haddad',
  'Rossi',
  'Almeida',
  'Weber',
  'Nasser',
  'Dubois',
  'Schneider',
  'Fischer',
  'Novak',
  'Horvath',
  'Jensen',
  'Larsen',
  'Nielsen',
  'Virtanen',
  'Korhonen',
  'Silva',
  'Santos',
  'Costa',
  'García',
  'Martínez',
  'López',
  'Fernández',
  'Bianchi',
  'Romano',
  'Colombo',
  'Ricci',
  'Müller',
  'Schmidt',
  'Becker',
  'Hoffmann',
  'Tanaka',
  'Suzuki',
  'Watanabe',
  'Sato',
  'Kim',
  'Park',
  'Choi',
  'Nguyen',
  'Tran',
  'Pham',
  'Patel',
  'Sharma',
  'Iyer',
  'Gupta',
  'Khan',
  'Rahman',
  'Ahmed',
  'Cohen',
  'Levi',
  "O'Brien",
  'Murphy',
  'Kelly',
  'Walsh',
  'MacLeod',
  'Campbell',
  'Evans',
  'Roberts',
  'Ivanov',
  'Petrova',
  'Popescu',
  'Nagy',
  'Kovács',
  'Papadopoulos',
  'Yılmaz',
  'Demir',
  'Adeyemi',
  'Boateng',
  'Mwangi',
  'Achterberg',
  'Vasquez',
  'Lindgren',
  'Halvorsen',
  'Quintero',
];
const CHINA_CITIES = [
  'Hangzhou',
  'Shanghai',
  'Beijing',
  'Guangzhou',
  'Chengdu',
  'Wuhan',
  'Nanjing',
  "Xi'an",
  'Shenzhen',
  'Tianjin',
  'Changsha',
  'Jinan',
  'Zhengzhou',
  'Kunming',
  'Xiamen',
  'Suzhou',
  'Ningbo',
  'Shenyang',
  'Harbin',
  'Chongqing',
  'Hefei',
  'Fuzhou',
  'Nanchang',
  'Qingdao',
  'Dalian',
];
/**
 * The {c} mark is replaced by the city that also ends the affiliation, so hospital and address
 * agree.
 */
const CHINA_HOSPITALS = [
  '{c} Lakeside Hospital',
  '{c} Ronghe Medical Center',
  '{c} Huaxin People’s Hospital',
  'Second Hospital of {c} Tavolex Medical College',
  '{c} Qingyuan University Hospital',
  '{c} Jade River Hospital',
  '{c} Cancer Center of Minghe University',
  '{c} Anning General Hospital',
];
const WORLD_CITIES = [
  ['Milan', 'Italy'],
  ['Munich', 'Germany'],
  ['Lyon', 'France'],
  ['Porto', 'Portugal'],
  ['Uppsala', 'Sweden'],
  ['Bergen', 'Norway'],
  ['Kraków', 'Poland'],
  ['Graz', 'Austria'],
  ['Basel', 'Switzerland'],
  ['Leeds', 'United Kingdom'],
  ['Cork', 'Ireland'],
  ['Baltimore', 'United States'],
  ['Calgary', 'Canada'],
  ['Curitiba', 'Brazil'],
  ['Valparaíso', 'Chile'],
  ['Adelaide', 'Australia'],
  ['Wellington', 'New Zealand'],
  ['Sendai', 'Japan'],
  ['Daegu', 'South Korea'],
  ['Singapore', 'Singapore'],
  ['Pune', 'India'],
  ['Alexandria', 'Egypt'],
  ['Ibadan', 'Nigeria'],
  ['Mombasa', 'Kenya'],
  ['Kumasi', 'Ghana'],
  ['Izmir', 'Türkiye'],
  ['Thessaloniki', 'Greece'],
  ['Debrecen', 'Hungary'],
  ['Brno', 'Czech Republic'],
  ['Tampere', 'Finland'],
  ['Aarhus', 'Denmark'],
  ['Valencia', 'Spain'],
  ['Utrecht', 'the Netherlands'],
  ['Sharjah', 'United Arab Emirates'],
  ['Da Nang', 'Vietnam'],
  ['Chiang Mai', 'Thailand'],
];
const WORLD_HOSPITALS = [
  '{c} Meridian Hospital',
  '{c} University Medical Centre',
  'St. Aurelian Hospital {c}',
  '{c} Institute of Image-Guided Therapy',
  'Northgate Clinic {c}',
  '{c} Riverside Infirmary',
];
const DEPARTMENTS = [
  'Department of Interventional Radiology',
  'Department of Vascular & Interventional Radiology',
  'Department of Radiology',
  'Interventional Oncology Unit',
  'Division of Vascular Surgery',
  'Department of Hepatobiliary Intervention',
];

/** People the programme needs by name, with the affiliation they are listed with. */
const FIXED_AFFILIATIONS: Readonly<Record<string, string>> = {
  'Chen Yuming':
    'Department of Interventional Radiology, Qiantang University Hospital, Hangzhou, China',
  'Lin Haoyu':
    'Department of Interventional Radiology, Qiantang University Hospital, Hangzhou, China',
};

/**
 * Both forms are reserved in buildFaculty before any name is made, so random picks can't produce a
 * second person with either one.
 */
export const CHEN_YUMING = { latin: 'Chen Yuming', zh: '陈宇明' } as const;

/**
 * Totals per kind, not numbers to add: fixed people and those from the programme count towards
 * them. If those already exceed a total, nobody is removed.
 */
export interface FacultyOptions {
  readonly pinyin: number;
  readonly hanzi: number;
  readonly international: number;
}

/**
 * Together 360 people; with the two groups the list has 362 entries, as long as the supplied names
 * stay within their totals.
 */
export const DEFAULT_FACULTY_OPTIONS: FacultyOptions = {
  pinyin: 200,
  hanzi: 30,
  international: 130,
};

/**
 * A group takes no random draws; the other kinds take three, in the order department, city,
 * hospital. A result looks like "Department of Radiology, Milan Meridian Hospital, Milan, Italy".
 */
function affiliationFor(rng: Prng, kind: FacultyKind): string {
  if (kind === 'group') return 'Tavolex Society of Interventional Radiology';
  const dept = rng.pick(DEPARTMENTS);
  if (kind === 'international') {
    const [city, country] = rng.pick(WORLD_CITIES);
    return `${dept}, ${rng.pick(WORLD_HOSPITALS).replaceAll('{c}', city)}, ${city}, ${country}`;
  }
  const city = rng.pick(CHINA_CITIES);
  return `${dept}, ${rng.pick(CHINA_HOSPITALS).replaceAll('{c}', city)}, ${city}, China`;
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function firstLetter(name: string): string {
  return name.charAt(0).toUpperCase();
}

/**
 * Adds the fixed people, then the names in the programme's at-a-glance lists, then random names up
 * to each total, then the groups. Lower-casing some letters, sorting and numbering follow, in that
 * order, since ids come from the sorted position.
 */
export function buildFaculty(
  facts: ConferenceFacts,
  options: FacultyOptions = DEFAULT_FACULTY_OPTIONS,
): FacultyMember[] {
  // One generator with a fixed seed serves all the draws below. Adding, removing or moving a draw
  // changes everybody made after it, and with them the generated pages.
  const rng = new Prng(0x7a401e);
  // The reversed form is reserved as well, so a list that writes the name that way doesn't add the
  // same person twice.
  const taken = new Set<string>(['Yuming Chen', CHEN_YUMING.latin, CHEN_YUMING.zh]);
  const members: FacultyMember[] = [];
  const add = (name: string, kind: FacultyKind, extra: Partial<FacultyMember> = {}): void => {
    // About one person in six has no portrait. The draw is made even when the caller sets
    // hasPortrait itself, so that override doesn't shift later draws.
    const portraitless = kind !== 'group' && rng.chance(0.16);
    // The extra fields are spread last and so replace the defaults. A fixed affiliation
    // short-circuits the random one and uses up no draws.
    members.push({
      userId: '',
      name,
      nameZh: '',
      affiliation: FIXED_AFFILIATIONS[name] ?? affiliationFor(rng, kind),
      dataValue: firstLetter(name),
      hasPortrait: !portraitless,
      kind,
      ...extra,
    });
    taken.add(name);
  };

  // These two go in before the programme's names are read; the taken check then skips them there,
  // and they keep the portrait and characters set here.
  add(CHEN_YUMING.latin, 'pinyin', { nameZh: CHEN_YUMING.zh, hasPortrait: true });
  add('Lin Haoyu', 'pinyin', { hasPortrait: true });
  for (const list of Object.values(facts.atGlanceFaculty)) {
    // Splitting an empty list gives one empty string, which the filter removes so that no nameless
    // person is added.
    for (const name of list.split(', ').filter((n) => n !== '')) {
      // Someone who appears in several lists is added only the first time.
      if (taken.has(name)) continue;
      // The first word decides: Lin is a listed surname, so Lin Haoyu counts as pinyin, while a
      // name starting with Marta counts as international.
      const international = !PINYIN_SURNAMES.includes(name.split(' ')[0]);
      add(name, international ? 'international' : 'pinyin');
    }
  }

  // One counter runs on through all three loops, so the limits are cumulative. It stops a loop
  // that keeps hitting taken names; the list then ends up short without an error.
  let guard = 0;
  // Returns how many of a kind exist so far, recounted on each call, so people added earlier are
  // included.
  const target = (kind: FacultyKind): number => members.filter((m) => m.kind === kind).length;
  while (target('pinyin') < options.pinyin && guard++ < 100000) {
    const syllables = rng.chance(0.7) ? 2 : 1;
    let given = '';
    for (let i = 0; i < syllables; i++) given += rng.pick(PINYIN_SYLLABLES);
    const name = `${rng.pick(PINYIN_SURNAMES)} ${capitalise(given)}`;
    // A name already taken is thrown away and the loop tries again, but its draws stay spent.
    if (!taken.has(name)) add(name, 'pinyin');
  }
  while (target('hanzi') < options.hanzi && guard++ < 200000) {
    const [surname, letter] = rng.pick(HANZI_SURNAMES);
    // Three in four get a second character, which may repeat the first.
    const given = rng.pick(HANZI_GIVEN) + (rng.chance(0.75) ? rng.pick(HANZI_GIVEN) : '');
    const name = surname + given;
    // The site files character names under their pinyin initial, except the odd one it forgets.
    if (!taken.has(name)) add(name, 'hanzi', { dataValue: rng.chance(0.85) ? letter : null });
  }
  let accented = 0;
  while (target('international') < options.international && guard++ < 300000) {
    // Accented first names are used in list order, once each, until the nine run out.
    const useAccent = accented < ACCENTED_FIRST_NAMES.length && rng.chance(0.12);
    const first = useAccent ? ACCENTED_FIRST_NAMES[accented] : rng.pick(FIRST_NAMES);
    const name = `${first} ${rng.pick(LAST_NAMES)}`;
    if (taken.has(name)) continue;
    // Advanced only after the name proves free; moving it above the taken check would lose an
    // accented name whenever the full name was a duplicate.
    if (useAccent) accented++;
    // Accented names carry no letter attribute, so the directory reads the letter from the name.
    add(name, 'international', { dataValue: useAccent ? null : firstLetter(name) });
  }
  // Without the override a group would get a portrait, because add leaves groups out of the
  // portrait draw. With no letter and a leading digit, both groups file under "#".
  add('3D Vascular Imaging Group', 'group', { dataValue: null, hasPortrait: false });
  add('4th Regional IR Nursing Team', 'group', { dataValue: null, hasPortrait: false });

  // A few letter attributes arrive in lower case; the directory upper-cases them.
  const withCase = members.map((m, i) =>
    m.dataValue !== null && i % 23 === 7 ? { ...m, dataValue: m.dataValue.toLowerCase() } : m,
  );
  // Sorts by directory letter, then by lower-cased name. "#" has a lower code than A, so that
  // section comes first. The array sorted in place is the fresh one made by map.
  const sorted = withCase.sort(
    (a, b) =>
      codeOrder(directoryLetter(a), directoryLetter(b)) ||
      codeOrder(a.name.toLowerCase(), b.name.toLowerCase()),
  );
  // Ids start at 1042000 and rise by 18, or by 13 where i % 5 wraps: index 4 gives 1042072 and
  // index 5 gives 1042085. They are unique, but adding a person shifts the ids of all who sort
  // later.
  return sorted.map((m, i) => ({ ...m, userId: String(1042000 + i * 17 + (i % 5)) }));
}

/** The letter the directory files a person under. */
export function directoryLetter(member: FacultyMember): string {
  // The attribute wins when it isn't empty, so "l" gives L. With null the name decides: Émilie
  // gives É, which is outside A to Z and becomes "#", as does a Chinese character. The name must
  // not be blank in that case, since there would be no first character to upper-case.
  const raw = (member.dataValue ?? '').toUpperCase();
  const letter = raw !== '' ? [...raw][0] : [...member.name.trim()][0].toUpperCase();
  return /^[A-Z]$/.test(letter) ? letter : '#';
}

/**
 * Compares code units instead of using locale rules, so the order doesn't depend on the machine's
 * language settings.
 */
function codeOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
