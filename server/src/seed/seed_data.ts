// Demonstration data of the reference backend. Every person, society, venue and address is fictional.
// The TAVOLEX 2026 facts match the app's packaged conference content.

import { readConferenceSessions } from './conference_programme.js';

/**
 * These words are stored as they stand in users.role and, inside a JSON list, in
 * materials.visible_to. Renaming one changes only what new databases receive; rows seeded earlier
 * keep the old word.
 */
export type Role = 'attendee' | 'speaker' | 'vip' | 'admin';
/**
 * Runtime counterpart of the Role type, which does not exist once compiled. The annotation rejects
 * a word outside the union but does not notice a missing one, so a new role has to be added in
 * both places.
 */
export const ROLES: readonly Role[] = ['attendee', 'speaker', 'vip', 'admin'];

/**
 * Restricts SeedSpeaker.category at compile time only; the seeding writes the word unchanged into
 * speakers.category.
 */
export type SpeakerCategory = 'keynote' | 'vip_guest' | 'research' | 'workshop';
/**
 * Kinds a session may have, stored unchanged in sessions.type. The sessions written out below use
 * the first four words; otherSession accepts the fifth as well.
 */
export type SessionTypeWord = 'keynote' | 'research_paper' | 'workshop' | 'panel' | 'break_time';

/**
 * The "as const" keeps the literal words, from which the type below is derived. Without it the
 * elements would widen to string, and NotificationType would accept any text.
 */
export const NOTIFICATION_TYPES = [
  'schedule_reminder',
  'daily_reminder',
  'event_update',
  'material_update',
  'check_in_success',
] as const;
/**
 * Indexing the tuple type with number gives the union of its elements, so a word added to the
 * array joins this type by itself, unlike Role and ROLES, which are kept in step by hand.
 */
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

/**
 * Shared by the event, the joined lists, the materials and the notifications below, so that they
 * all point at the same row. The other event ids are repeated as literals, and changing one of
 * those means changing each place that uses it.
 */
export const CONFERENCE_EVENT_ID = '20262026-0611-4614-8614-000000029839';

/**
 * One account to create. Text fields are copied into the users row as they are, the password is
 * replaced by its hash, and joined becomes rows of the subscriptions table.
 */
export interface SeedUser {
  /**
   * The last four characters have to be unique among the seeded users because the seeding builds
   * notification ids from them: an id ending in 0003 yields 0003-note-1 to 0003-note-5.
   */
  id: string;
  email: string;
  /**
   * Plain text that is only the input of hashPassword; the users table receives the hash.
   */
  password: string;
  role: Role;
  /**
   * Stored as 1 or 0 in must_change_password. Only the last seeded account sets it, which gives
   * that state an account of its own.
   */
  mustChangePassword: boolean;
  nameEn: string;
  nameZh: string;
  titleEn: string;
  titleZh: string;
  organizationEn: string;
  organizationZh: string;
  avatarUrl: string;
  /** Events the account has joined, in join order. */
  joined: string[];
}

/**
 * One event row. It has no order field: the position in SEED_EVENTS becomes sort_order, so moving
 * an entry changes its place for newly seeded databases.
 */
export interface SeedEvent {
  id: string;
  titleEn: string;
  titleZh: string;
  descriptionEn: string;
  descriptionZh: string;
  locationEn: string;
  locationZh: string;
  imageUrl: string;
  /**
   * ISO text with an explicit offset, stored without conversion. Since offsets differ between
   * events, comparing the strings does not give time order: 2027-02-25T09:00:00+01:00 is the same
   * instant as 16:00 at +08:00. Parse the values before comparing them.
   */
  startDate: string;
  /**
   * The closing time on the last day, not the following midnight; a one-day event therefore has
   * the same date in both fields and only the time differs.
   */
  endDate: string;
  organizerEn: string;
  organizerZh: string;
  /**
   * Saved as the text of a JSON array in a single column, so the order of the tags is kept.
   */
  tags: string[];
  isFeatured: boolean;
  /**
   * Not a plain upper bound for baseAttendees: the Tokyo seminar has 0 here with 64 base
   * registrations. Arithmetic such as max minus registered has to deal with that entry, where it
   * would give -64.
   */
  maxAttendees: number;
  /** Registrations made outside this backend; joins through the API come on top. */
  baseAttendees: number;
  /**
   * A free string that the compiler does not check and the seeding does not derive from the dates.
   * The entries use "published" and "ended", and an entry keeps its word until someone changes it.
   */
  status: string;
}

/**
 * One speaker row, placed by its position in SEED_SPEAKERS. Translated fields may be empty
 * strings, which are stored as such and not as NULL.
 */
export interface SeedSpeaker {
  /**
   * Sessions refer to this id through speakerId. A mistyped reference is not caught by the
   * compiler, since both are plain strings.
   */
  id: string;
  nameEn: string;
  nameZh: string;
  titleEn: string;
  titleZh: string;
  organizationEn: string;
  organizationZh: string;
  bioEn: string;
  bioZh: string;
  /**
   * Begins with a slash, as the other image paths here do, whereas SeedMaterial.filePath has none
   * because it is joined to a folder on disk.
   */
  avatarUrl: string;
  category: SpeakerCategory;
}

/**
 * One agenda entry, whether it comes from readConferenceSessions or from otherSession. Both
 * sources share this shape so that a single insert loop can store them.
 */
export interface SeedSession {
  id: string;
  eventId: string;
  titleEn: string;
  titleZh: string;
  descriptionEn: string;
  descriptionZh: string;
  roomEn: string;
  roomZh: string;
  /**
   * Text with an offset, like the event dates, and stored without parsing. The offset is the one
   * of the venue, so the clock part reads as local time there.
   */
  startTime: string;
  endTime: string;
  type: SessionTypeWord;
  /** Set for sessions given by one seeded speaker; the name and titles then come from that speaker. */
  speakerId: string;
  /**
   * Written to the row as given. Sessions built by otherSession leave it empty and rely on
   * speakerId, so code that reads only this column finds no name for them.
   */
  speakerName: string;
  speakerTitleEn: string;
  speakerTitleZh: string;
  /**
   * Zero-based day within the event for the sessions written out below: the forum that starts on
   * 2025-04-18 has its session of 2025-04-19 at index 1. It is typed by hand next to the date, so
   * moving a session to another day means changing both.
   */
  dayIndex: number;
}

/**
 * One downloadable file of an event. Only its description lives here; the seeding looks up the
 * file itself to record the size.
 */
export interface SeedMaterial {
  id: string;
  eventId: string;
  /**
   * A free string without a compile-time check; the entries use "PDF" and "IMAGE". It is not
   * derived from the extension of filePath, so replacing a file with another format means editing
   * this as well.
   */
  type: string;
  /**
   * The only name field, with no nameZh beside it, which is why one entry carries Chinese and
   * English text together.
   */
  nameEn: string;
  /** Path under the files folder; "uploads/materials/…" files need a token. */
  filePath: string;
  /**
   * Kept apart from the stored file name, so it may hold spaces and Chinese characters or differ
   * altogether: keynote-slides-day-1.pdf is offered as "Slides Day 1.pdf".
   */
  downloadName: string;
  /**
   * A starting value, so that a fresh database already shows some use.
   */
  downloadCount: number;
  /**
   * Stored as a JSON list exactly as written. No role is added on the way, so admin is in the list
   * only where it is named; the VIP reception entry names vip alone.
   */
  visibleTo: Role[];
}

/**
 * One home page banner. Unlike events, speakers, sessions and materials, it brings its own sort
 * order.
 */
export interface SeedBanner {
  id: string;
  title: string;
  subtitle: string;
  imageUrl: string;
  linkUrl: string;
  /**
   * Decides the stored order whatever the position in the array. The values therefore have to be
   * kept distinct by hand when a banner is added.
   */
  sortOrder: number;
}

/**
 * Shared by four of the five accounts; the account that must change its password has one of its
 * own. It is declared above SEED_USERS because that array reads it while the module loads.
 */
const PASSWORD = 'Tavolex2026!';

/**
 * Covers the four roles, with a second attendee for the forced password change. The speaker and
 * vip accounts repeat the name, titles and picture of sp-2026-05 and sp-2026-04, but no field
 * links them, so a change to one has to be copied to the other. Edits here reach new databases
 * only, since a seeded one is skipped.
 */
export const SEED_USERS: readonly SeedUser[] = [
  {
    id: '5eed0000-0000-4000-8000-000000000001',
    email: 'attendee@tavolex.test',
    password: PASSWORD,
    role: 'attendee',
    mustChangePassword: false,
    nameEn: 'Yuming Chen',
    nameZh: '陈宇明',
    titleEn: 'Attending Physician, Interventional Radiology',
    titleZh: '介入放射科主治医师',
    organizationEn: 'Qiantang District People’s Hospital',
    organizationZh: '钱塘区人民医院',
    avatarUrl: '',
    joined: [
      CONFERENCE_EVENT_ID,
      'e2027001-0115-4b2a-9c11-000000000004',
      'e2025001-0418-4b2a-9c11-000000000001',
    ],
  },
  {
    id: '5eed0000-0000-4000-8000-000000000002',
    email: 'speaker@tavolex.test',
    password: PASSWORD,
    role: 'speaker',
    mustChangePassword: false,
    nameEn: 'Olivia Brandt',
    nameZh: '奥利维亚·布兰特',
    titleEn: 'Associate Professor of Radiology',
    titleZh: '放射学副教授',
    organizationEn: 'Rhine Valley University Clinic',
    organizationZh: '莱茵谷大学医院',
    avatarUrl: '/uploads/speakers/sp-2026-05.png',
    joined: [CONFERENCE_EVENT_ID],
  },
  {
    id: '5eed0000-0000-4000-8000-000000000003',
    email: 'vip@tavolex.test',
    password: PASSWORD,
    role: 'vip',
    mustChangePassword: false,
    nameEn: 'Lin Yaqing',
    nameZh: '林雅清',
    titleEn: 'Honorary President, Tavolex Society',
    titleZh: 'Tavolex 学会名誉主席',
    organizationEn: 'Westlake Institute of Vascular Medicine',
    organizationZh: '西湖血管医学研究所',
    avatarUrl: '/uploads/speakers/sp-2026-04.png',
    joined: [CONFERENCE_EVENT_ID, 'e2027001-0610-4b2a-9c11-000000000007'],
  },
  {
    id: '5eed0000-0000-4000-8000-000000000004',
    email: 'admin@tavolex.test',
    password: PASSWORD,
    role: 'admin',
    mustChangePassword: false,
    nameEn: 'Grace Holloway',
    nameZh: '',
    titleEn: 'Registration Desk Lead',
    titleZh: '注册服务台负责人',
    organizationEn: 'TAVOLEX 2026 Organizing Committee',
    organizationZh: 'TAVOLEX 2026 组委会',
    avatarUrl: '',
    joined: [],
  },
  {
    id: '5eed0000-0000-4000-8000-000000000005',
    email: 'change@tavolex.test',
    password: 'Change2026!',
    role: 'attendee',
    mustChangePassword: true,
    nameEn: 'Marek Novak',
    nameZh: '',
    titleEn: 'Radiographer',
    titleZh: '',
    organizationEn: 'Lakeside Imaging Centre',
    organizationZh: '',
    avatarUrl: '',
    joined: [],
  },
];

/**
 * Offset for the events in China, and for the Singapore workshop, whose local time has the same
 * offset. China keeps it all year, so no date needs a summer variant.
 */
const CN = '+08:00';
/**
 * Only joins text: cn('2026-06-11', '08:00') gives 2026-06-11T08:00:00+08:00. Nothing is
 * validated, so the day must be YYYY-MM-DD and the time zero-padded HH:MM. The Vienna and Tokyo
 * events write their full times out because their offsets differ.
 */
const cn = (day: string, time: string): string => `${day}T${time}:00${CN}`;

/**
 * The order is the display rank and not the calendar: the conference comes first with sort_order
 * 0, and the webinar of November 2026 comes last. Several entries sit near a limit on purpose of
 * their numbers: the spring forum has 399 of 400, and the first attendee's seeded join brings it
 * to 400, while the winter class goes from 116 to 117 of 120. Changing a joined list shifts these
 * totals.
 */
export const SEED_EVENTS: readonly SeedEvent[] = [
  {
    id: CONFERENCE_EVENT_ID,
    titleEn: 'TAVOLEX 2026 Annual Meeting',
    titleZh: 'TAVOLEX 2026 年会',
    descriptionEn:
      'Official meeting information for TAVOLEX 2026 in Hangzhou, the annual meeting of the Tavolex Society of ' +
      'Interventional Radiology: registration opens on the official website, the scientific programme spans ' +
      'four days of keynotes, symposia, workshops, master classes and oral and poster presentations, the ' +
      'meeting takes place at the Qiantang International Convention Center, and attendee services include ' +
      'hotels, visa support, digital check-in and an on-site help desk. Faculty and the detailed agenda are ' +
      'to be confirmed on the official website.',
    descriptionZh: 'TAVOLEX 2026 年会在杭州钱塘国际会议中心举行，为期四天。',
    locationEn:
      'Qiantang International Convention Center, 1 Xinghe Road, Binjiang District, Hangzhou, Zhejiang, China',
    locationZh: '浙江省杭州市滨江区星河路1号 钱塘国际会议中心',
    imageUrl: '/uploads/events/tavolex-2026-meeting.png',
    startDate: cn('2026-06-11', '08:00'),
    endDate: cn('2026-06-14', '18:00'),
    organizerEn: 'TAVOLEX 2026 Organizing Committee',
    organizerZh: 'TAVOLEX 2026 Organizing Committee',
    tags: ['TAVOLEX', 'Interventional Radiology', 'Cardiovascular', 'Hangzhou'],
    isFeatured: true,
    maxAttendees: 2500,
    baseAttendees: 1874,
    status: 'published',
  },
  {
    id: 'e2025001-0418-4b2a-9c11-000000000001',
    titleEn: 'TAVOLEX Spring Forum 2025',
    titleZh: 'TAVOLEX 2025 春季论坛',
    descriptionEn:
      'A two-day forum on interventional oncology: locoregional therapies, combined treatment planning and ' +
      'case discussions with the society’s oncology section.',
    descriptionZh: '为期两天的介入肿瘤学论坛。',
    locationEn: 'Pujiang Riverside Conference Hall, Shanghai, China',
    locationZh: '上海市 浦江滨江会议厅',
    imageUrl: '/uploads/events/tavolex-spring-forum-2025.png',
    startDate: cn('2025-04-18', '08:30'),
    endDate: cn('2025-04-19', '17:30'),
    organizerEn: 'Tavolex Society of Interventional Radiology',
    organizerZh: 'Tavolex 介入放射学会',
    tags: ['TAVOLEX', 'Interventional Oncology', 'Shanghai'],
    isFeatured: false,
    maxAttendees: 400,
    baseAttendees: 399,
    status: 'ended',
  },
  {
    id: 'e2026001-0306-4b2a-9c11-000000000002',
    titleEn: 'Asia-Pacific Embolization Workshop 2026',
    titleZh: '2026 亚太栓塞技术工作坊',
    descriptionEn:
      'Hands-on training in embolization techniques: particles, coils and liquid agents on simulators, with ' +
      'small-group case reviews.',
    descriptionZh: '栓塞技术实操培训。',
    locationEn: 'Harbourfront Convention Hall, Singapore',
    locationZh: '新加坡 港湾会议厅',
    imageUrl: '/uploads/events/apac-embolization-2026.png',
    startDate: cn('2026-03-06', '09:00'),
    endDate: cn('2026-03-07', '17:00'),
    organizerEn: 'Pan-Asian Vascular Forum',
    organizerZh: '泛亚血管论坛',
    tags: ['Embolization', 'Workshop', 'Singapore'],
    isFeatured: false,
    maxAttendees: 120,
    baseAttendees: 120,
    status: 'ended',
  },
  {
    id: 'e2026001-0918-4b2a-9c11-000000000003',
    titleEn: 'West China Interventional Oncology Symposium',
    titleZh: '华西介入肿瘤学研讨会',
    descriptionEn:
      'Regional symposium on ablation, TACE and radioembolization in hepatocellular carcinoma.',
    descriptionZh: '肝细胞癌消融、TACE 与放射栓塞区域研讨会。',
    locationEn: 'Jincheng Conference Center, Tianfu Avenue, Chengdu, Sichuan, China',
    locationZh: '四川省成都市天府大道 锦城会议中心',
    imageUrl: '/uploads/events/west-china-io-2026.png',
    startDate: cn('2026-09-18', '08:30'),
    endDate: cn('2026-09-20', '12:00'),
    organizerEn: 'West China Interventional Society',
    organizerZh: '华西介入学会',
    tags: ['Interventional Oncology', 'Chengdu'],
    isFeatured: false,
    maxAttendees: 600,
    baseAttendees: 433,
    status: 'published',
  },
  {
    id: 'e2027001-0115-4b2a-9c11-000000000004',
    titleEn: 'TAVOLEX Winter Master Class 2027',
    titleZh: 'TAVOLEX 2027 冬季大师班',
    descriptionEn:
      'An intensive master class for early-career interventionalists: complex venous access, portal ' +
      'interventions and complication management, limited to a small cohort.',
    descriptionZh: '面向青年介入医师的强化大师班。',
    locationEn: 'Jingshan Medical Education Center, Dongcheng District, Beijing, China',
    locationZh: '北京市东城区 景山医学教育中心',
    imageUrl: '/uploads/events/winter-master-class-2027.png',
    startDate: cn('2027-01-15', '09:00'),
    endDate: cn('2027-01-16', '17:00'),
    organizerEn: 'Tavolex Society of Interventional Radiology',
    organizerZh: 'Tavolex 介入放射学会',
    tags: ['TAVOLEX', 'Master Class', 'Beijing'],
    isFeatured: true,
    maxAttendees: 120,
    baseAttendees: 116,
    status: 'published',
  },
  {
    id: 'e2027001-0225-4b2a-9c11-000000000005',
    titleEn: 'European Vascular Access Course 2027',
    titleZh: '2027 欧洲血管通路课程',
    descriptionEn:
      'Three days on dialysis access, central venous lines and ultrasound-guided puncture.',
    descriptionZh: '',
    locationEn: 'Danube Congress Hall, Vienna, Austria',
    locationZh: '奥地利 维也纳 多瑙会议厅',
    imageUrl: '/uploads/events/european-vascular-access-2027.png',
    startDate: '2027-02-25T09:00:00+01:00',
    endDate: '2027-02-27T16:00:00+01:00',
    organizerEn: 'Central European Access Group',
    organizerZh: '',
    tags: ['Vascular Access', 'Vienna'],
    isFeatured: false,
    maxAttendees: 250,
    baseAttendees: 87,
    status: 'published',
  },
  {
    id: 'e2027001-0320-4b2a-9c11-000000000006',
    titleEn: 'Guangzhou Peripheral Intervention Day',
    titleZh: '广州外周介入日',
    descriptionEn: 'One day of live cases and debates on peripheral arterial disease.',
    descriptionZh: '外周动脉疾病病例直播与辩论。',
    locationEn: 'Zhujiang New Town Convention Center, Tianhe District, Guangzhou, Guangdong, China',
    locationZh: '广东省广州市天河区 珠江新城会展中心',
    imageUrl: '',
    startDate: cn('2027-03-20', '08:30'),
    endDate: cn('2027-03-20', '18:00'),
    organizerEn: 'South China Vascular Alliance',
    organizerZh: '华南血管联盟',
    tags: ['Peripheral', 'Cardiovascular', 'Guangzhou'],
    isFeatured: false,
    maxAttendees: 300,
    baseAttendees: 297,
    status: 'published',
  },
  {
    id: 'e2027001-0409-4b2a-9c11-000000000008',
    titleEn: 'Tokyo IR Imaging Seminar',
    titleZh: '东京介入影像研讨会',
    descriptionEn: 'Cone-beam CT, fusion imaging and dose reduction in the angiography suite.',
    descriptionZh: '',
    locationEn: 'Sumida Riverside Hall, Tokyo, Japan',
    locationZh: '日本 东京 隅田河畔会馆',
    imageUrl: '/uploads/events/tokyo-ir-imaging-2027.png',
    startDate: '2027-04-09T09:30:00+09:00',
    endDate: '2027-04-10T17:00:00+09:00',
    organizerEn: 'Kanto Interventional Imaging Group',
    organizerZh: '',
    tags: ['Imaging', 'Tokyo'],
    isFeatured: false,
    maxAttendees: 0,
    baseAttendees: 64,
    status: 'published',
  },
  {
    id: 'e2027001-0610-4b2a-9c11-000000000007',
    titleEn: 'TAVOLEX 2027 Annual Meeting',
    titleZh: 'TAVOLEX 2027 年会',
    descriptionEn:
      'Save the date: the next annual meeting of the Tavolex Society. The call for abstracts opens in January.',
    descriptionZh: '下一届 Tavolex 学会年会，敬请期待。',
    locationEn: 'Qujiang International Conference Center, Xi’an, Shaanxi, China',
    locationZh: '陕西省西安市 曲江国际会议中心',
    imageUrl: '/uploads/events/tavolex-2027-meeting.png',
    startDate: cn('2027-06-10', '08:00'),
    endDate: cn('2027-06-13', '18:00'),
    organizerEn: 'TAVOLEX 2027 Organizing Committee',
    organizerZh: 'TAVOLEX 2027 组委会',
    tags: ['TAVOLEX', 'Interventional Radiology', 'Cardiovascular', 'Xi’an'],
    isFeatured: true,
    maxAttendees: 3000,
    baseAttendees: 412,
    status: 'published',
  },
  {
    id: 'e2026001-1105-4b2a-9c11-000000000009',
    titleEn: 'Hepatic Intervention Webinar Series',
    titleZh: '肝脏介入网络研讨系列',
    descriptionEn: 'Monthly online case conferences on portal hypertension and TIPS.',
    descriptionZh: '每月一次的线上病例讨论。',
    locationEn: 'Online',
    locationZh: '线上',
    imageUrl: '',
    startDate: cn('2026-11-05', '19:30'),
    endDate: cn('2026-11-05', '21:00'),
    organizerEn: 'Tavolex Society of Interventional Radiology',
    organizerZh: 'Tavolex 介入放射学会',
    tags: ['Webinar', 'Hepatology'],
    isFeatured: false,
    maxAttendees: 1000,
    baseAttendees: 655,
    status: 'published',
  },
];

/**
 * Inserted before the sessions, which refer to these ids. The position sets sort_order from 0, so
 * sp-2026-11 is stored with 10. Inserting an entry in the middle moves the later ones down without
 * affecting references, as those go by id.
 */
export const SEED_SPEAKERS: readonly SeedSpeaker[] = [
  {
    id: 'sp-2026-01',
    nameEn: 'Helena Marsh',
    nameZh: '海伦娜·马什',
    titleEn: 'Professor of Interventional Radiology',
    titleZh: '介入放射学教授',
    organizationEn: 'Northbridge University Hospital',
    organizationZh: '北桥大学医院',
    bioEn:
      'Helena Marsh leads a vascular and interventional radiology department and has trained interventional ' +
      'fellows for two decades. Her work centres on aortic disease and endovascular repair.',
    bioZh: '',
    avatarUrl: '/uploads/speakers/sp-2026-01.png',
    category: 'keynote',
  },
  {
    id: 'sp-2026-02',
    nameEn: 'Zhang Qiming',
    nameZh: '张启明',
    titleEn: 'Chief Physician, Department of Interventional Radiology',
    titleZh: '介入放射科主任医师',
    organizationEn: 'Hangzhou Lakeside Medical Center',
    organizationZh: '杭州湖滨医学中心',
    bioEn:
      'Zhang Qiming works on image-guided tumour ablation and on training programmes for young interventionalists.',
    bioZh: '张启明主任长期从事影像引导下肿瘤消融治疗。',
    avatarUrl: '/uploads/speakers/sp-2026-02.png',
    category: 'keynote',
  },
  {
    id: 'sp-2026-03',
    nameEn: 'Rahul Menon',
    nameZh: '',
    titleEn: 'President, Pan-Asian Vascular Forum',
    titleZh: '泛亚血管论坛主席',
    organizationEn: 'Coastal Heart and Vascular Institute',
    organizationZh: '',
    bioEn:
      'Rahul Menon chairs the Pan-Asian Vascular Forum and has a long interest in peripheral arterial disease.',
    bioZh: '',
    avatarUrl: '/uploads/speakers/sp-2026-03.png',
    category: 'vip_guest',
  },
  {
    id: 'sp-2026-04',
    nameEn: 'Lin Yaqing',
    nameZh: '林雅清',
    titleEn: 'Honorary President, Tavolex Society',
    titleZh: 'Tavolex 学会名誉主席',
    organizationEn: 'Westlake Institute of Vascular Medicine',
    organizationZh: '西湖血管医学研究所',
    bioEn:
      'Lin Yaqing was one of the founders of the society and chaired its first annual meetings.',
    bioZh: '林雅清教授是学会的创始人之一。',
    avatarUrl: '/uploads/speakers/sp-2026-04.png',
    category: 'vip_guest',
  },
  {
    id: 'sp-2026-05',
    nameEn: 'Olivia Brandt',
    nameZh: '奥利维亚·布兰特',
    titleEn: 'Associate Professor of Radiology',
    titleZh: '放射学副教授',
    organizationEn: 'Rhine Valley University Clinic',
    organizationZh: '莱茵谷大学医院',
    bioEn: 'Olivia Brandt studies outcomes of radioembolization and runs a multicentre registry.',
    bioZh: '',
    avatarUrl: '/uploads/speakers/sp-2026-05.png',
    category: 'research',
  },
  {
    id: 'sp-2026-06',
    nameEn: 'Wei Chenxi',
    nameZh: '魏晨曦',
    titleEn: 'Research Fellow',
    titleZh: '研究员',
    organizationEn: 'Southeast Institute of Medical Imaging',
    organizationZh: '东南医学影像研究所',
    bioEn: 'Wei Chenxi works on perfusion imaging during transarterial chemoembolization.',
    bioZh: '魏晨曦研究经动脉化疗栓塞术中的灌注成像。',
    avatarUrl: '',
    category: 'research',
  },
  {
    id: 'sp-2026-07',
    nameEn: 'Aiko Nishimura',
    nameZh: '西村爱子',
    titleEn: 'Senior Lecturer in Medical Physics',
    titleZh: '医学物理高级讲师',
    organizationEn: 'Kanto Institute of Technology',
    organizationZh: '关东工业大学',
    bioEn:
      'Aiko Nishimura teaches radiation protection and dosimetry for interventional procedures.',
    bioZh: '',
    avatarUrl: '/uploads/speakers/sp-2026-07.png',
    category: 'research',
  },
  {
    id: 'sp-2026-08',
    nameEn: 'Diego Salvatierra',
    nameZh: '',
    titleEn: 'Consultant Interventional Radiologist',
    titleZh: '',
    organizationEn: 'Hospital del Valle Azul',
    organizationZh: '',
    bioEn: 'Diego Salvatierra runs simulation-based training courses in vascular access.',
    bioZh: '',
    avatarUrl: '/uploads/speakers/sp-2026-08.png',
    category: 'workshop',
  },
  {
    id: 'sp-2026-09',
    nameEn: 'Guo Hanyu',
    nameZh: '郭瀚宇',
    titleEn: 'Deputy Chief Physician',
    titleZh: '副主任医师',
    organizationEn: 'Qiantang District People’s Hospital',
    organizationZh: '钱塘区人民医院',
    bioEn:
      'Guo Hanyu focuses on ultrasound-guided interventions and teaches the hands-on workshops.',
    bioZh: '郭瀚宇专注于超声引导下介入治疗。',
    avatarUrl: '',
    category: 'workshop',
  },
  {
    id: 'sp-2026-10',
    nameEn: 'Sun Ruolan',
    nameZh: '孙若兰',
    titleEn: 'Head Nurse, Interventional Suite',
    titleZh: '介入手术室护士长',
    organizationEn: 'Hangzhou Lakeside Medical Center',
    organizationZh: '杭州湖滨医学中心',
    bioEn: 'Sun Ruolan coordinates peri-procedural nursing and patient safety programmes.',
    bioZh: '',
    avatarUrl: '/uploads/speakers/sp-2026-10.png',
    category: 'workshop',
  }, // Keynote lecturers of the packaged programme, so the conference's agenda names them.
  {
    id: 'sp-2026-11',
    nameEn: 'Kong Yujun',
    nameZh: '孔玉军',
    titleEn: 'Professor of Vascular Surgery',
    titleZh: '血管外科教授',
    organizationEn: 'Division of Vascular Surgery, Nanjing Huaxin People’s Hospital',
    organizationZh: '南京华信人民医院血管外科',
    bioEn:
      'Kong Yujun gives the first keynote lecture, on endovascular strategies for aortic dissection.',
    bioZh: '',
    avatarUrl: '/uploads/speakers/sp-2026-11.png',
    category: 'keynote',
  },
  {
    id: 'sp-2026-12',
    nameEn: 'Xie Lanfang',
    nameZh: '谢兰芳',
    titleEn: 'Chief Physician, Interventional Radiology',
    titleZh: '介入放射科主任医师',
    organizationEn: 'Department of Interventional Radiology, Kunming Anning General Hospital',
    organizationZh: '昆明安宁总医院介入放射科',
    bioEn: 'Xie Lanfang gives the keynote lecture on lung nodule ablation.',
    bioZh: '',
    avatarUrl: '/uploads/speakers/sp-2026-12.png',
    category: 'keynote',
  },
  {
    id: 'sp-2026-13',
    nameEn: 'Hannah Nielsen',
    nameZh: '汉娜·尼尔森',
    titleEn: 'Consultant Interventional Radiologist',
    titleZh: '介入放射科顾问医师',
    organizationEn:
      'Department of Hepatobiliary Intervention, Bergen Institute of Image-Guided Therapy',
    organizationZh: '卑尔根影像引导治疗研究所肝胆介入科',
    bioEn: 'Hannah Nielsen gives the keynote lecture on cone-beam CT navigation.',
    bioZh: '',
    avatarUrl: '/uploads/speakers/sp-2026-13.png',
    category: 'keynote',
  },
  {
    id: 'sp-2026-14',
    nameEn: 'Pan Shan',
    nameZh: '潘珊',
    titleEn: 'Associate Professor of Vascular Surgery',
    titleZh: '血管外科副教授',
    organizationEn:
      'Division of Vascular Surgery, Second Hospital of Chongqing Tavolex Medical College',
    organizationZh: '重庆塔沃莱克斯医学院第二医院血管外科',
    bioEn:
      'Pan Shan gives the keynote lecture on combining interventional therapy with immunotherapy.',
    bioZh: '',
    avatarUrl: '/uploads/speakers/sp-2026-14.png',
    category: 'keynote',
  },
  {
    id: 'sp-2026-15',
    nameEn: 'Huang Xinqing',
    nameZh: '黄新清',
    titleEn: 'Director, Interventional Oncology Unit',
    titleZh: '介入肿瘤科主任',
    organizationEn: 'Interventional Oncology Unit, Shanghai Jade River Hospital',
    organizationZh: '上海玉河医院介入肿瘤科',
    bioEn: 'Huang Xinqing gives the keynote lecture on lymphatic interventions.',
    bioZh: '',
    avatarUrl: '/uploads/speakers/sp-2026-15.png',
    category: 'keynote',
  },
];

/**
 * Builds a session of an event other than the conference from the few values that vary. Start and
 * end share one day, so a session cannot run past midnight. The offset defaults to +08:00 and must
 * be passed for a venue elsewhere; the Vienna workshop passes +01:00, otherwise its 09:30 would
 * mean an instant seven hours earlier.
 */
function otherSession(
  eventId: string,
  id: string,
  day: string,
  dayIndex: number,
  [start, end]: [string, string],
  title: string,
  type: SessionTypeWord,
  room: string,
  speakerId: string,
  offset = CN,
): SeedSession {
  // With day 2027-02-25, start 09:30 and offset +01:00 the start becomes
  // 2027-02-25T09:30:00+01:00. The fields left empty are explicit because SeedSession has no
  // optional ones; the speaker's name and titles stay blank since speakerId already identifies the
  // person.
  return {
    id,
    eventId,
    titleEn: title,
    titleZh: '',
    descriptionEn: '',
    descriptionZh: '',
    roomEn: room,
    roomZh: '',
    startTime: `${day}T${start}:00${offset}`,
    endTime: `${day}T${end}:00${offset}`,
    type,
    speakerId,
    speakerName: '',
    speakerTitleEn: '',
    speakerTitleZh: '',
    dayIndex,
  };
}

/**
 * Evaluated while the module loads, so an error thrown by readConferenceSessions makes the import
 * fail and not just the seeding. The spread comes first and sort_order counts through the whole
 * array: if the programme yields 200 sessions, the first one written out here gets 200. Within one
 * event the entries therefore have to stand in the order they should be listed.
 */
export const SEED_SESSIONS: readonly SeedSession[] = [
  // The conference's own sessions are the packaged programme's.
  ...readConferenceSessions(),
  otherSession(
    'e2025001-0418-4b2a-9c11-000000000001',
    'spring-2025-opening',
    '2025-04-18',
    0,
    ['08:30', '09:15'],
    'Keynote: Combined Locoregional Therapy',
    'keynote',
    'Hall 1',
    'sp-2026-02',
  ),
  otherSession(
    'e2025001-0418-4b2a-9c11-000000000001',
    'spring-2025-cases',
    '2025-04-19',
    1,
    ['10:00', '12:00'],
    'Case Discussions in Interventional Oncology',
    'panel',
    'Hall 1',
    'sp-2026-06',
  ),
  otherSession(
    'e2026001-0306-4b2a-9c11-000000000002',
    'apac-2026-coils',
    '2026-03-06',
    0,
    ['09:00', '12:00'],
    'Workshop: Coils and Plugs on Simulators',
    'workshop',
    'Lab 2',
    'sp-2026-08',
  ),
  otherSession(
    'e2026001-0918-4b2a-9c11-000000000003',
    'wcio-2026-y90',
    '2026-09-18',
    0,
    ['09:00', '10:30'],
    'Radioembolization: Patient Selection',
    'research_paper',
    'Room 301',
    'sp-2026-05',
  ),
  otherSession(
    'e2027001-0115-4b2a-9c11-000000000004',
    'wmc-2027-portal',
    '2027-01-15',
    0,
    ['09:00', '12:00'],
    'Master Class: Portal Interventions',
    'workshop',
    'Seminar Room 1',
    'sp-2026-09',
  ),
  otherSession(
    'e2027001-0115-4b2a-9c11-000000000004',
    'wmc-2027-complications',
    '2027-01-16',
    1,
    ['09:00', '11:00'],
    'Complication Management Round Table',
    'panel',
    'Seminar Room 1',
    'sp-2026-01',
  ),
  otherSession(
    'e2027001-0225-4b2a-9c11-000000000005',
    'evac-2027-ultrasound',
    '2027-02-25',
    0,
    ['09:30', '12:30'],
    'Ultrasound-Guided Puncture Workshop',
    'workshop',
    'Room Danube',
    'sp-2026-08',
    '+01:00',
  ),
  otherSession(
    'e2027001-0610-4b2a-9c11-000000000007',
    'tavolex-2027-opening',
    '2027-06-10',
    0,
    ['08:30', '09:00'],
    'Opening Ceremony',
    'keynote',
    'Main Hall',
    'sp-2026-04',
  ),
];

/**
 * The position becomes sort_order across all events. The folder in filePath matters beyond
 * tidiness: three files lie under uploads/documents and four under uploads/materials, and moving
 * one between them changes whether a token is needed. The visibleTo lists range from all four
 * roles down to one, which gives each account a different selection to work with.
 */
export const SEED_MATERIALS: readonly SeedMaterial[] = [
  {
    id: 'mat-2026-programme',
    eventId: CONFERENCE_EVENT_ID,
    type: 'PDF',
    nameEn: 'TAVOLEX 2026 Programme Overview',
    filePath: 'uploads/documents/tavolex-2026-programme-overview.pdf',
    downloadName: 'TAVOLEX 2026 Programme Overview.pdf',
    downloadCount: 214,
    visibleTo: ['attendee', 'speaker', 'vip', 'admin'],
  },
  {
    id: 'mat-2026-floor-plan',
    eventId: CONFERENCE_EVENT_ID,
    type: 'IMAGE',
    nameEn: 'Venue Floor Plan',
    filePath: 'uploads/documents/venue-floor-plan.png',
    downloadName: 'Venue Floor Plan.png',
    downloadCount: 96,
    visibleTo: ['attendee', 'speaker', 'vip', 'admin'],
  },
  {
    id: 'mat-2026-consensus',
    eventId: CONFERENCE_EVENT_ID,
    type: 'PDF',
    nameEn: '介入放射学专家共识 2026 (Expert Consensus)',
    filePath: 'uploads/materials/expert-consensus-2026.pdf',
    downloadName: '介入放射学专家共识 2026.pdf',
    downloadCount: 58,
    visibleTo: ['attendee', 'speaker', 'vip', 'admin'],
  },
  {
    id: 'mat-2026-keynote-slides',
    eventId: CONFERENCE_EVENT_ID,
    type: 'PDF',
    nameEn: 'Keynote Slides Day 1',
    filePath: 'uploads/materials/keynote-slides-day-1.pdf',
    downloadName: 'Slides Day 1.pdf',
    downloadCount: 17,
    visibleTo: ['speaker', 'vip', 'admin'],
  },
  {
    id: 'mat-2026-faculty-guide',
    eventId: CONFERENCE_EVENT_ID,
    type: 'PDF',
    nameEn: 'Faculty Guide: Slides, Timing and Disclosures',
    filePath: 'uploads/materials/faculty-guide.pdf',
    downloadName: 'Faculty Guide.pdf',
    downloadCount: 31,
    visibleTo: ['speaker', 'admin'],
  },
  {
    id: 'mat-2026-vip-reception',
    eventId: CONFERENCE_EVENT_ID,
    type: 'PDF',
    nameEn: 'VIP Reception Programme',
    filePath: 'uploads/materials/vip-reception-programme.pdf',
    downloadName: 'VIP Reception Programme.pdf',
    downloadCount: 9,
    visibleTo: ['vip'],
  },
  {
    id: 'mat-2027-syllabus',
    eventId: 'e2027001-0115-4b2a-9c11-000000000004',
    type: 'PDF',
    nameEn: 'Winter Master Class Syllabus',
    filePath: 'uploads/documents/winter-master-class-syllabus.pdf',
    downloadName: 'Winter Master Class Syllabus.pdf',
    downloadCount: 12,
    visibleTo: ['attendee', 'speaker', 'vip', 'admin'],
  },
];

/**
 * The array is deliberately not in display order: by sortOrder the programme banner (2) comes
 * before the registration banner (3), although it stands after it here. Code that shows the
 * banners has to sort by that field.
 */
export const SEED_BANNERS: readonly SeedBanner[] = [
  {
    id: 'banner-welcome',
    title: 'Welcome to TAVOLEX 2026',
    subtitle: 'Hangzhou · 11–14 June 2026',
    imageUrl: '/uploads/banners/banner-welcome.png',
    linkUrl: '',
    sortOrder: 1,
  },
  {
    id: 'banner-registration',
    title: 'Registration',
    subtitle: 'Register online before 31 May for the early rate',
    imageUrl: '/uploads/banners/banner-registration.png',
    linkUrl: 'https://www.tavolex2026.example.org/registration',
    sortOrder: 3,
  },
  {
    id: 'banner-programme',
    title: 'Scientific Programme',
    subtitle: 'Four days of keynotes, symposia and workshops',
    imageUrl: '/uploads/banners/banner-programme.png',
    linkUrl: '',
    sortOrder: 2,
  },
];

/**
 * A template and not a row: it names no user and no fixed time. The seeding copies it for each
 * account and works out the id and the creation time there.
 */
export interface SeedNotification {
  type: NotificationType;
  titleEn: string;
  bodyEn: string;
  /**
   * Plain text copied into each user's row. The entries all name the conference, including for
   * accounts whose joined list is empty, so a notification does not imply a subscription.
   */
  eventId: string;
  targetUrl: string;
  /**
   * The same starting state for every account, stored as 1 or 0. The three newest entries are
   * unread, so each account begins with three unread notifications.
   */
  isRead: boolean;
  /** How long before the seeding the notification was created. */
  ageMinutes: number;
}

/**
 * Listed from newest to oldest, with ages of 5, 180, 1560, 2880 and 7200 minutes, and one entry
 * for each notification type. Five templates for five accounts make 25 rows. The position is part
 * of the stored id, so reordering the entries gives the same text another id in new databases.
 * Ages count back from the seeding time, which keeps the list recent whenever the database is
 * created.
 */
export const SEED_NOTIFICATIONS: readonly SeedNotification[] = [
  {
    type: 'schedule_reminder',
    titleEn: 'Session Starting Soon',
    bodyEn: '"EVAR and TEVAR 1" starts in 15 minutes at A1-A101',
    eventId: CONFERENCE_EVENT_ID,
    targetUrl: '',
    isRead: false,
    ageMinutes: 5,
  },
  {
    type: 'daily_reminder',
    titleEn: 'Your Day at TAVOLEX 2026',
    bodyEn: 'Your saved sessions and programme tasks for today are in My Schedule.',
    eventId: CONFERENCE_EVENT_ID,
    targetUrl: '',
    isRead: false,
    ageMinutes: 3 * 60,
  },
  {
    type: 'event_update',
    titleEn: 'Programme Updated',
    bodyEn: 'The detailed programme of TAVOLEX 2026 has been updated with new faculty.',
    eventId: CONFERENCE_EVENT_ID,
    targetUrl: '',
    isRead: false,
    ageMinutes: 26 * 60,
  },
  {
    type: 'material_update',
    titleEn: 'New Materials Available',
    bodyEn: 'The programme overview and the venue floor plan can now be downloaded.',
    eventId: CONFERENCE_EVENT_ID,
    targetUrl: '',
    isRead: true,
    ageMinutes: 2 * 24 * 60,
  },
  {
    type: 'check_in_success',
    titleEn: 'Check-in Successful',
    bodyEn: 'Welcome! Your check-in has been recorded. Enjoy the meeting.',
    eventId: CONFERENCE_EVENT_ID,
    targetUrl: '/digital_check_in',
    isRead: true,
    ageMinutes: 5 * 24 * 60,
  },
];

/** Past check-ins: [user id, event id, ISO time]. */
export const SEED_CHECK_INS: readonly [string, string, string][] = [
  [
    '5eed0000-0000-4000-8000-000000000001',
    'e2025001-0418-4b2a-9c11-000000000001',
    '2025-04-18T08:42:00+08:00',
  ],
];
