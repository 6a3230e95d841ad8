// Packaged texts of the TAVOLEX 2026 meeting. The meeting, the society, the venue, the addresses and
// every person named here are fictional. Pure data: the content generators and the app both read it.

export interface ConferenceContent {
  readonly titleEn: string;
  readonly titleZh: string;
  readonly descriptionEn: string;
  readonly locationEn: string;
  readonly locationZh: string;
  readonly hostCity: string;
  readonly hostCityZh: string;
  readonly organizerEn: string;
  readonly organizerZh: string;
  readonly societyEn: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly venueName: string;
  readonly venueNameZh: string;
  readonly venueAddressEn: string;
  readonly venueAddressZh: string;
  readonly venueLatitude: number;
  readonly venueLongitude: number;
  readonly websiteUrl: string;
  readonly photoAlbumUrl: string;
  readonly partnerSocietyUrl: string;
  readonly visaPolicyUrl: string;
  /** Faculty of the first afternoon's twelve sessions, by session id suffix; "" where the default applies. */
  readonly atGlanceFaculty: Readonly<Record<string, string>>;
}

export const CONFERENCE_CONTENT: ConferenceContent = Object.freeze({
  titleEn: 'TAVOLEX 2026 Annual Meeting',
  titleZh: 'TAVOLEX 2026 年会',
  descriptionEn:
    'Official meeting information for TAVOLEX 2026 in Hangzhou, the annual meeting of the Tavolex Society of ' +
    'Interventional Radiology: registration opens on the official website, the scientific programme spans ' +
    'four days of keynotes, symposia, workshops, master classes and oral and poster presentations, the ' +
    'meeting takes place at the Qiantang International Convention Center, and attendee services include ' +
    'hotels, visa support, digital check-in and an on-site help desk. Faculty and the detailed agenda are ' +
    'to be confirmed on the official website.',
  locationEn:
    'Qiantang International Convention Center, 1 Xinghe Road, Binjiang District, Hangzhou, Zhejiang, China',
  locationZh: '浙江省杭州市滨江区星河路1号 钱塘国际会议中心',
  hostCity: 'Hangzhou',
  hostCityZh: '杭州',
  organizerEn: 'TAVOLEX 2026 Organizing Committee',
  organizerZh: 'TAVOLEX 2026 Organizing Committee',
  societyEn: 'Tavolex Society of Interventional Radiology',
  startDate: '2026-06-11',
  endDate: '2026-06-14',
  venueName: 'Qiantang International Convention Center',
  venueNameZh: '钱塘国际会议中心',
  venueAddressEn: '1 Xinghe Road, Binjiang District, Hangzhou, Zhejiang, China',
  venueAddressZh: '浙江省杭州市滨江区星河路1号 钱塘国际会议中心',
  venueLatitude: 30.21,
  venueLongitude: 120.21,
  websiteUrl: 'https://www.tavolex2026.example.org',
  photoAlbumUrl: 'https://photos.tavolex2026.example.org',
  partnerSocietyUrl: 'https://www.partner-society.example.org',
  visaPolicyUrl: 'https://visa.example.gov.cn',
  atGlanceFaculty: Object.freeze({
    '1199392': 'Chen Yuming, Marta Kowalczyk, Li Jianhua, Samuel Okafor, Wang Lixin, Elena Moretti',
    '1199393':
      'Zhou Haoran, Lukas Brenner, Sun Wenjing, Priya Raman, Huang Zhiqiang, Tomás Ferreira',
    '1232395': '',
    '1232399': '',
    '1220644': 'Liu Guowei, Hannah Lindqvist, Zhang Mingyu, Rafael Ortega, Xu Peilin, Yuki Tanabe',
    '1220645': 'Gao Shuang, Daniel Mercier, Zhao Yifan, Ana Petrović, Wu Jiale, Kwame Mensah',
    '1220646': 'Ma Xiaodong, Ingrid Solberg, He Ruixue, Omar Haddad, Lin Qiaoyun',
    '1277553': 'Tang Junjie, Sofia Almeida, Feng Weiwei, Mateo Rossi',
    '1212741': '',
    '1212740': '',
    '1212737': 'Xie Lanfang, Jonas Weber, Deng Kaiwen, Amira Nasser, Luo Tianyu, Clara Dubois',
    '1212742': '',
  }),
});
