// Writes the demonstration documents under server/files/uploads (committed; same bytes every run).
// Run: npx tsx server/tools/make_files.ts
import fs from 'node:fs';
import path from 'node:path';
import { encodePng } from '../src/placeholder_png.js';
import { DEFAULT_FILES_DIR } from '../src/paths.js';

/**
 * Backslash and both parentheses are special inside a PDF literal string, so each gets a backslash
 * in front: "(draft for members)" becomes "\(draft for members\)". One pass handles all three, so
 * the added backslashes are not escaped again.
 */
function pdfEscape(text: string): string {
  return text.replace(/[\\()]/g, (c) => `\\${c}`);
}

/** A one-page A4 PDF of plain text lines in Helvetica. */
export function simplePdf(title: string, lines: readonly string[]): Buffer {
  // The title starts at (56, 770) and the next Td moves 34 down to 736. The ' operator first moves
  // down by the TL leading of 16, so the first body line sits at 720 and the next at 704. Nothing
  // wraps or starts a second page, so lines must be short and few.
  const content = [
    'BT',
    '/F1 20 Tf',
    '56 770 Td',
    `(${pdfEscape(title)}) Tj`,
    '/F1 11 Tf',
    '0 -34 Td',
    '16 TL',
    ...lines.map((l) => `(${pdfEscape(l)}) '`),
    'ET',
  ].join('\n');
  // The order is the numbering: index i is written as object i + 1, and references such as "5 0 R"
  // and the trailer's "/Root 1 0 R" rely on it.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it is the byte where the object begins; the first is
    // 9, the length of the header line.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  // Measured before the table is added, because startxref must give the byte where the table
  // itself begins.
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, hence the zero padding and the space before
  // the newline: 9 becomes "0000000009 00000 n ".
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, matching how the offsets and the stream length were
  // counted. Text must stay within that character set.
  return Buffer.from(out, 'latin1');
}

const NOTE =
  'Demonstration document of the TAVOLEX 2026 reference backend. All names are fictional.';

/**
 * Keyed by the path below DEFAULT_FILES_DIR; each value is the title and the body lines.
 */
const PDFS: Record<string, [string, string[]]> = {
  'uploads/documents/tavolex-2026-programme-overview.pdf': [
    'TAVOLEX 2026 Programme Overview',
    [
      '11 June: first afternoon - EVAR and TEVAR, Executive Master of IR, mentoring programme',
      '12 June: opening ceremony, keynotes, oral presentations, symposia',
      '13 June: radiation safety keynote, posters, hands-on workshops',
      '14 June: closing keynote, closing ceremony and awards',
      '',
      'Qiantang International Convention Center, 1 Xinghe Road, Binjiang District, Hangzhou',
      '',
      NOTE,
    ],
  ],
  'uploads/documents/winter-master-class-syllabus.pdf': [
    'Winter Master Class 2027 - Syllabus',
    ['Day 1: portal interventions', 'Day 2: complication management round table', '', NOTE],
  ],
  'uploads/materials/expert-consensus-2026.pdf': [
    'Expert Consensus 2026 (draft for members)',
    ['Recommendations on locoregional therapy, follow-up imaging and reporting.', '', NOTE],
  ],
  'uploads/materials/keynote-slides-day-1.pdf': [
    'Keynote Slides - Day 1',
    [
      'The Next Decade of Interventional Radiology',
      'Image-Guided Ablation in Everyday Practice',
      '',
      NOTE,
    ],
  ],
  'uploads/materials/faculty-guide.pdf': [
    'Faculty Guide',
    [
      'Slides: 16:9, upload to the speaker ready room by the evening before.',
      'Timing: the chairs keep time strictly.',
      'Disclosures: first slide.',
      '',
      NOTE,
    ],
  ],
  'uploads/materials/vip-reception-programme.pdf': [
    'VIP Reception Programme',
    ['12 June, 19:00 - reception at the lakeside terrace', 'Dress code: business', '', NOTE],
  ],
};

function floorPlan(): Buffer {
  const w = 480;
  const h = 320;
  // Each room is x, y, width, height in pixels. None overlap, so their order does not affect the
  // picture.
  const rooms: [number, number, number, number][] = [
    [20, 20, 200, 140],
    [240, 20, 100, 80],
    [360, 20, 100, 80],
    [240, 120, 220, 40],
    [20, 180, 140, 120],
    [180, 180, 280, 120],
  ];
  return encodePng(w, h, (x, y) => {
    for (const [rx, ry, rw, rh] of rooms) {
      // The far sides are exclusive: the first room covers x 20 to 219 and y 20 to 159.
      const inside = x >= rx && x < rx + rw && y >= ry && y < ry + rh;
      if (!inside) continue;
      // The wall is 3 pixels thick and lies inside the room; in the first room it takes x 20 to 22
      // and 217 to 219.
      const edge = x < rx + 3 || x >= rx + rw - 3 || y < ry + 3 || y >= ry + rh - 3;
      return edge ? [13, 111, 125] : [234, 247, 255];
    }
    return [250, 250, 250];
  });
}

function write(rel: string, data: Buffer): void {
  const file = path.join(DEFAULT_FILES_DIR, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
  console.log(`${rel} (${data.length} bytes)`);
}

for (const [rel, [title, lines]] of Object.entries(PDFS)) write(rel, simplePdf(title, lines));
write('uploads/documents/venue-floor-plan.png', floorPlan());
