// The two download-centre templates: an A0 poster and a 16:9 slide deck, as real PPTX files.
import JSZip from 'jszip';
import PptxGenJS from 'pptxgenjs';

/**
 * Colours are six hex digits without a leading "#", the form pptxgenjs takes.
 */
const TEAL = '0A92A2';
const TEAL_DARK = '0D6F7D';
const SKY = 'EAF7FF';
const GOLD = 'E0A526';
/**
 * Applies to the poster only. The slide deck passes its own time, so changing this value leaves
 * the deck as it is.
 */
const FIXED_TIME = '2026-01-21T14:15:06Z';

/**
 * pptxgenjs stamps the current time into the package and its zip entries; pin both so that a
 * regenerated file is byte-identical.
 */
async function pinTimes(buffer: Buffer, isoTime: string): Promise<Buffer> {
  const zip = await JSZip.loadAsync(buffer);
  // Used as the date of every zip entry. Zip times move in two-second steps, so the even seconds
  // passed in this file are stored exactly.
  const date = new Date(isoTime);
  const core = zip.file('docProps/core.xml');
  if (core) {
    // Group 1 keeps the opening tag with its attributes, and \2 makes the closing tag match the
    // same name, so only the text between them changes. The global flag covers both created and
    // modified. The replacement starts as "$12026", which is read as group 1 followed by "2026"
    // because the pattern has just three groups. With twelve or more groups it would mean group
    // 12.
    const xml = (await core.async('string')).replace(
      /(<dcterms:(created|modified)[^>]*>)[^<]*(<\/dcterms:\2>)/g,
      `$1${isoTime}$3`,
    );
    // Must happen before the copy loop, which reads entries from this same archive. If the core
    // part is absent, the package is still repacked with pinned entry dates.
    zip.file('docProps/core.xml', xml);
  }
  // Sorting fixes the entry order, which otherwise would follow the order in which the parts were
  // added.
  const names = Object.keys(zip.files).sort();
  const out = new JSZip();
  for (const name of names) {
    const entry = zip.files[name];
    if (entry.dir) continue;
    // With createFolders left on, JSZip would add parent folder entries dated with the current
    // time, and the output would differ on each run. Folder entries from the source are skipped
    // above for the same result.
    out.file(name, await entry.async('uint8array'), { date, createFolders: false });
  }
  return out.generateAsync({
    type: 'nodebuffer',
    compression: 'DEFLATE',
    compressionOptions: { level: 9 },
  });
}

async function write(pptx: PptxGenJS, isoTime: string): Promise<Buffer> {
  // The declared return type of write covers several output kinds, and the cast is valid because
  // outputType asks for a Node buffer.
  const raw = (await pptx.write({ outputType: 'nodebuffer' })) as Buffer;
  return pinTimes(raw, isoTime);
}

export async function posterTemplate(): Promise<Buffer> {
  const pptx = new PptxGenJS();
  pptx.author = 'TAVOLEX 2026 Organizing Committee';
  pptx.company = 'Tavolex Society of Interventional Radiology';
  pptx.title = 'TAVOLEX 2026 Poster Template';
  // Sizes are in inches, and 33.11 by 46.81 is A0 portrait (841 by 1189 mm). The layout has to be
  // defined before its name is assigned, because pptxgenjs rejects an unknown name.
  pptx.defineLayout({ name: 'A0_PORTRAIT', width: 33.11, height: 46.81 });
  pptx.layout = 'A0_PORTRAIT';
  const slide = pptx.addSlide();
  slide.background = { color: SKY };
  // Later objects are drawn over earlier ones, so this band has to be added before the heading
  // texts. The lowest of them ends at 5.0, inside its height of 5.2.
  slide.addShape(pptx.ShapeType.rect, { x: 0, y: 0, w: 33.11, h: 5.2, fill: { color: TEAL_DARK } });
  slide.addText('Poster title: replace with the title of your abstract', {
    x: 1.2,
    y: 0.7,
    w: 30.7,
    h: 2.2,
    fontSize: 96,
    bold: true,
    color: 'FFFFFF',
    fontFace: 'Arial',
  });
  slide.addText('Author One, Author Two, Author Three · Department, Institution, City, Country', {
    x: 1.2,
    y: 3.0,
    w: 30.7,
    h: 1.2,
    fontSize: 48,
    color: 'FFFFFF',
    fontFace: 'Arial',
  });
  slide.addText('TAVOLEX 2026 · Hangzhou · Abstract No. ____', {
    x: 1.2,
    y: 4.2,
    w: 30.7,
    h: 0.8,
    fontSize: 32,
    color: 'D7F1F4',
    fontFace: 'Arial',
  });
  // Each row is title, x, y, width and height. The half-width columns span 1.2 to 16.2 and 16.9 to
  // 31.9, and the full-width box has the same outer edges. The last row ends at 44.4, above the
  // footer at 45.3, so a change to one height means moving the rows below it.
  const sections: [string, number, number, number, number][] = [
    ['Introduction', 1.2, 6.4, 15, 11],
    ['Methods', 16.9, 6.4, 15, 11],
    ['Results', 1.2, 18.6, 30.7, 15],
    ['Conclusion', 1.2, 34.8, 15, 9.6],
    ['References', 16.9, 34.8, 15, 9.6],
  ];
  for (const [title, x, y, w, h] of sections) {
    slide.addShape(pptx.ShapeType.roundRect, {
      x,
      y,
      w,
      h,
      fill: { color: 'FFFFFF' },
      line: { color: 'C4DDE1', width: 2 },
      rectRadius: 0.3,
    });
    slide.addShape(pptx.ShapeType.rect, { x, y, w, h: 1.4, fill: { color: TEAL } });
    slide.addText(title, {
      x: x + 0.5,
      y: y + 0.1,
      w: w - 1,
      h: 1.2,
      fontSize: 54,
      bold: true,
      color: 'FFFFFF',
    });
    // Starts 0.4 below the title band and stops 0.6 above the box edge. For Methods, with y 6.4
    // and h 11, the text runs from 8.2 to 16.8 in a box ending at 17.4.
    slide.addText(
      'Replace this text. Keep to the box; 28 pt or larger reads well from two metres.',
      {
        x: x + 0.5,
        y: y + 1.8,
        w: w - 1,
        h: h - 2.4,
        fontSize: 32,
        color: '1F2A30',
        valign: 'top',
      },
    );
  }
  // 45.3 plus 1.51 is 46.81, so the band ends exactly at the page edge.
  slide.addShape(pptx.ShapeType.rect, { x: 0, y: 45.3, w: 33.11, h: 1.51, fill: { color: GOLD } });
  slide.addText(
    'Annual Meeting of the Tavolex Society of Interventional Radiology · 11–14 June 2026',
    {
      x: 1.2,
      y: 45.45,
      w: 30.7,
      h: 1.2,
      fontSize: 36,
      bold: true,
      color: '1F2A30',
    },
  );
  return write(pptx, FIXED_TIME);
}

export async function slideTemplate(): Promise<Buffer> {
  const pptx = new PptxGenJS();
  pptx.author = 'TAVOLEX 2026 Organizing Committee';
  pptx.company = 'Tavolex Society of Interventional Radiology';
  pptx.title = 'TAVOLEX 2026 PowerPoint Template';
  pptx.layout = 'LAYOUT_16x9';
  // Has to be defined before the slides that name it. The built-in 16:9 layout is 10 by 5.625
  // inches, so the lower bar, at 5.45 with height 0.175, touches the bottom edge.
  pptx.defineSlideMaster({
    title: 'TAVOLEX_CONTENT',
    background: { color: 'FFFFFF' },
    objects: [
      { rect: { x: 0, y: 0, w: 10, h: 0.5, fill: { color: TEAL } } },
      {
        text: {
          text: 'TAVOLEX 2026',
          options: { x: 0.3, y: 0.05, w: 4, h: 0.4, fontSize: 14, bold: true, color: 'FFFFFF' },
        },
      },
      { rect: { x: 0, y: 5.45, w: 10, h: 0.175, fill: { color: GOLD } } },
    ],
    slideNumber: { x: 9.2, y: 5.1, fontSize: 10, color: '44545C' },
  });
  // Slides appear in the order they are added. The cover, section and closing slides name no
  // master and set their own background, so they carry no bars or slide number.
  const cover = pptx.addSlide();
  cover.background = { color: TEAL_DARK };
  cover.addText('Presentation title', {
    x: 0.6,
    y: 1.6,
    w: 8.8,
    h: 1.1,
    fontSize: 40,
    bold: true,
    color: 'FFFFFF',
  });
  cover.addText('Presenter name · Institution', {
    x: 0.6,
    y: 2.8,
    w: 8.8,
    h: 0.6,
    fontSize: 20,
    color: 'D7F1F4',
  });
  cover.addText('TAVOLEX 2026 Annual Meeting · Hangzhou · 11–14 June 2026', {
    x: 0.6,
    y: 4.6,
    w: 8.8,
    h: 0.5,
    fontSize: 14,
    color: 'FFFFFF',
  });
  const disclosure = pptx.addSlide({ masterName: 'TAVOLEX_CONTENT' });
  disclosure.addText('Disclosures', {
    x: 0.6,
    y: 0.8,
    w: 8.8,
    h: 0.7,
    fontSize: 28,
    bold: true,
    color: TEAL_DARK,
  });
  disclosure.addText('List any relevant financial relationships, or state that you have none.', {
    x: 0.6,
    y: 1.7,
    w: 8.8,
    h: 1,
    fontSize: 18,
    color: '1F2A30',
  });
  const section = pptx.addSlide();
  section.background = { color: TEAL };
  section.addText('Section heading', {
    x: 0.6,
    y: 2.1,
    w: 8.8,
    h: 1,
    fontSize: 36,
    bold: true,
    color: 'FFFFFF',
  });
  const content = pptx.addSlide({ masterName: 'TAVOLEX_CONTENT' });
  content.addText('Slide title', {
    x: 0.6,
    y: 0.8,
    w: 8.8,
    h: 0.7,
    fontSize: 28,
    bold: true,
    color: TEAL_DARK,
  });
  // breakLine ends a paragraph after each of the first two items, and the last one needs none.
  // indentLevel places the third bullet one level deeper.
  content.addText(
    [
      { text: 'First point', options: { bullet: true, breakLine: true } },
      { text: 'Second point', options: { bullet: true, breakLine: true } },
      { text: 'Supporting detail', options: { bullet: { indent: 30 }, indentLevel: 1 } },
    ],
    { x: 0.6, y: 1.7, w: 8.8, h: 3, fontSize: 20, color: '1F2A30', valign: 'top' },
  );
  const twoCol = pptx.addSlide({ masterName: 'TAVOLEX_CONTENT' });
  twoCol.addText('Comparison', {
    x: 0.6,
    y: 0.8,
    w: 8.8,
    h: 0.7,
    fontSize: 28,
    bold: true,
    color: TEAL_DARK,
  });
  // No column widths are given, so the three columns share the 8.8 inches evenly. A new column
  // needs a cell in every row.
  twoCol.addTable(
    [
      [
        { text: 'Measure', options: { bold: true, color: 'FFFFFF', fill: { color: TEAL } } },
        { text: 'Group A', options: { bold: true, color: 'FFFFFF', fill: { color: TEAL } } },
        { text: 'Group B', options: { bold: true, color: 'FFFFFF', fill: { color: TEAL } } },
      ],
      [{ text: 'Technical success' }, { text: '—' }, { text: '—' }],
      [{ text: 'Complications' }, { text: '—' }, { text: '—' }],
    ],
    { x: 0.6, y: 1.7, w: 8.8, fontSize: 16, border: { type: 'solid', color: 'C4DDE1', pt: 1 } },
  );
  const end = pptx.addSlide();
  end.background = { color: SKY };
  end.addText('Thank you', {
    x: 0.6,
    y: 2.0,
    w: 8.8,
    h: 1,
    fontSize: 40,
    bold: true,
    color: TEAL_DARK,
    align: 'center',
  });
  end.addText('www.tavolex2026.example.org', {
    x: 0.6,
    y: 3.1,
    w: 8.8,
    h: 0.5,
    fontSize: 16,
    color: '44545C',
    align: 'center',
  });
  return write(pptx, '2025-09-08T13:43:18Z');
}
