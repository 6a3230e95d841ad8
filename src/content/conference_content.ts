// Packaged texts of the TAVOLEX 2026 meeting. The meeting, the society, the venue, the addresses and
// every person named here are fictional. Pure data: the content generators and the app both read it.

export interface ConferenceContent {
  /**
   * Texts come in language pairs, with suffixes En and Zh or a bare name beside a Zh one. Nothing
   * falls back from one to the other here, so both members have to be filled in.
   */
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
  /**
   * First and last day as ISO calendar dates, both counted: 2026-06-11 to 2026-06-14 is four days,
   * which matches the day indexes 0 to 3 that the packaged programme is tested with.
   */
  readonly startDate: string;
  readonly endDate: string;
  /**
   * Has to equal the venue in the packaged site manifest, because a test compares the two. The
   * same name is also typed out inside locationEn and descriptionEn, so a new venue means editing
   * each of those strings too.
   */
  readonly venueName: string;
  readonly venueNameZh: string;
  readonly venueAddressEn: string;
  /**
   * Unlike the English address, which holds the street part alone, this text ends with the venue
   * name. Printing it beside venueNameZh shows the name twice.
   */
  readonly venueAddressZh: string;
  /**
   * Latitude and longitude are plain numbers in decimal degrees, positive to the north and to the
   * east, so they can go into arithmetic or a map call without parsing.
   */
  readonly venueLatitude: number;
  readonly venueLongitude: number;
  /**
   * Written without a closing slash, so code that appends a path has to bring its own.
   */
  readonly websiteUrl: string;
  readonly photoAlbumUrl: string;
  readonly partnerSocietyUrl: string;
  readonly visaPolicyUrl: string;
  /** Host of the mail link-protection service whose wrapped booking links carry the target in "url". */
  readonly linkProtectionHost: string;
  /** Faculty of the first afternoon's twelve sessions, by session id suffix; "" where the default applies. */
  readonly atGlanceFaculty: Readonly<Record<string, string>>;
  readonly committee: CommitteeContent;
  /** The download centre's two templates, in display order. */
  readonly downloadCenterFiles: readonly DownloadCenterFile[];
}

export interface CommitteeContent {
  readonly organizations: readonly string[];
  readonly hostOrganizationalMembers: readonly string[];
  /**
   * Exactly two places, the role first and the person second. The value is written with "as const"
   * so that it keeps this fixed pair shape when it passes through Object.freeze.
   */
  readonly chairHeading: readonly [string, string];
  readonly chairPositions: readonly string[];
  /**
   * Asset paths are relative to the public folder and have no leading slash. The packaged content
   * test joins them to that folder and fails if the file cannot be read.
   */
  readonly chairPortraitAsset: string;
  readonly bulletAsset: string;
}

export interface DownloadCenterFile {
  readonly title: string;
  /**
   * Display text in the form 2026/01/21 14:15:06, with slashes and a time of day. It is not the
   * ISO form used by startDate, so the two can't be compared as strings.
   */
  readonly date: string;
  /**
   * An image of the template, while fileAsset is the presentation file itself. The two live in
   * different folders, so a new entry needs a file in each.
   */
  readonly previewAsset: string;
  readonly fileAsset: string;
  /**
   * Worded separately from title, which ends in "Download" and reads as a label; this text names
   * the meeting and so makes sense outside the app.
   */
  readonly shareText: string;
}

/**
 * The closing slash matters: file names are appended directly after this prefix, and nothing
 * inserts a separator.
 */
const IMAGES = 'assets/tavolex2026/images/';
const FILES = 'assets/tavolex2026/files/';

/**
 * Object.freeze protects one level only, so each nested object and list is frozen on its own; a
 * new nested value needs the same call to be protected at run time. The ids in atGlanceFaculty
 * look like whole numbers, and JavaScript lists such keys in ascending order whatever order they
 * are written in: 1212737 comes out before 1212740 although it stands after it here. Look sessions
 * up by id and don't rely on position.
 */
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
  linkProtectionHost: 'linkprotect.mailguard.example.net',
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
  committee: Object.freeze({
    organizations: Object.freeze([
      'Organisation for Research in Vascular and Endovascular Navigation (ORVEN)',
      'Asia-Pacific Interventional Research Association',
      'Tavolex Society of Interventional Radiology (TSIR)',
    ]),
    hostOrganizationalMembers: Object.freeze([
      'Qiantang Society of Image-Guided Therapy',
      'East China Interventional Medicine Alliance',
    ]),
    chairHeading: Object.freeze(['Organizing Chair', 'Prof. Lin Haoyu, MD, PhD, FTSIR'] as const),
    chairPositions: Object.freeze([
      'President, Tavolex Society of Interventional Radiology',
      'Director, Department of Interventional Radiology, Qiantang University Hospital',
      'Chair, Education Board of the Asia-Pacific Interventional Research Association',
      'Editor-in-Chief, Journal of Tavolex Interventional Radiology',
    ]),
    chairPortraitAsset: `${IMAGES}organizing-committee-01-20251103092210-1-a3f5c8e2.png`,
    bulletAsset: `${IMAGES}organizing-committee-02-20251103092210-2-9d41b6f7.png`,
  }),
  downloadCenterFiles: Object.freeze([
    Object.freeze({
      title: 'Poster Template Download',
      date: '2026/01/21 14:15:06',
      previewAsset: `${IMAGES}download-center-01-20260121141506-7c3e91a2.png`,
      fileAsset: `${FILES}abstract-results-file-12-20260121141506-e19a4c73.pptx`,
      shareText: 'TAVOLEX 2026 Poster Template',
    }),
    Object.freeze({
      title: 'PowerPoint Templates Download',
      date: '2025/09/08 13:43:18',
      previewAsset: `${IMAGES}download-center-02-20250908134318-4b8d2f60.jpeg`,
      fileAsset: `${FILES}abstract-results-file-11-20250908134318-5f27b0d8.pptx`,
      shareText: 'TAVOLEX 2026 PowerPoint Template',
    }),
  ]),
});
