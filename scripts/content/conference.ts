// The packaged conference texts live in the app's source tree; the generators load them at run time
// (outside this TypeScript project) and describe the part they rely on here.

export interface ConferenceFacts {
  readonly titleEn: string;
  readonly titleZh: string;
  readonly descriptionEn: string;
  readonly locationEn: string;
  readonly hostCity: string;
  readonly societyEn: string;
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
  readonly linkProtectionHost: string;
  readonly atGlanceFaculty: Readonly<Record<string, string>>;
  readonly committee: {
    readonly organizations: readonly string[];
    readonly hostOrganizationalMembers: readonly string[];
    readonly chairHeading: readonly [string, string];
    readonly chairPositions: readonly string[];
    readonly chairPortraitAsset: string;
    readonly bulletAsset: string;
  };
  readonly downloadCenterFiles: readonly {
    readonly title: string;
    readonly date: string;
    readonly previewAsset: string;
    readonly fileAsset: string;
    readonly shareText: string;
  }[];
}

const MODULE_PATH = '../../src/content/conference_content.ts';

export async function loadConferenceFacts(): Promise<ConferenceFacts> {
  const path: string = MODULE_PATH;
  const mod = (await import(path)) as { CONFERENCE_CONTENT: ConferenceFacts };
  return mod.CONFERENCE_CONTENT;
}
