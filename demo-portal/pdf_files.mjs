// @ts-check
/**
 * The demo portal's PDF documents: small multi-page samples made with pdf-lib once at start-up, and
 * large variants of them padded to a requested size for benchmarks, produced while they are sent.
 */
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, PDFName, PDFString, rgb } from 'pdf-lib';

/**
 * A response body known in length up front and produced chunk by chunk, so that a 100 MB document
 * is never held in memory.
 * @typedef {{ readonly length: number, chunks(): Iterable<Buffer> }} Body
 */

export const SAMPLE_PAGE_COUNT = 3;
/** The web link at the foot of every sample page. */
export const SAMPLE_LINK = 'https://ternavo.vn/';
/** Where the link lies on a page, in PDF points: x1, y1, x2, y2. */
export const SAMPLE_LINK_RECT = /** @type {const} */ ([60, 80, 300, 110]);

const A4 = /** @type {[number, number]} */ ([595, 842]);
const WHITE = rgb(1, 1, 1);
const INK = rgb(0.12, 0.12, 0.12);
// One strong colour per page, so that a rendered page is clearly not blank and pages differ.
const PAGE_COLOURS = [rgb(0.7, 0.14, 0.11), rgb(0.09, 0.36, 0.65), rgb(0.13, 0.55, 0.27)];
// Fixed dates keep the bytes identical from run to run.
const FIXED_DATE = new Date('2025-01-01T00:00:00Z');

/**
 * DejaVu Sans (a free licence, npm `dejavu-fonts-ttf`): PDF's standard fonts only encode WinAnsi,
 * which has no Vietnamese letters. Each document embeds the subset of glyphs it draws, under a
 * fixed name (pdf-lib would add a random suffix) so that the bytes stay the same from run to run.
 */
const require = createRequire(import.meta.url);
const FONTS = {
  regular: {
    bytes: readFileSync(require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans.ttf')),
    name: 'TNVREG+DejaVuSans',
  },
  bold: {
    bytes: readFileSync(require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf')),
    name: 'TNVBLD+DejaVuSans-Bold',
  },
};

/**
 * A sample document of three A4 pages, each with a coloured box, a large heading and "Trang n/3",
 * in Vietnamese with its diacritics; the title also goes into the metadata (UTF-16).
 * @param {{ title: string, heading: string, lines: readonly string[] }} content
 * @returns {Promise<Buffer>}
 */
export async function createSamplePdf({ title, heading, lines }) {
  const pdf = await PDFDocument.create({ updateMetadata: false });
  pdf.setTitle(title);
  pdf.setAuthor('Ternavo Online demo portal');
  pdf.setCreationDate(FIXED_DATE);
  pdf.setModificationDate(FIXED_DATE);
  pdf.registerFontkit(fontkit);
  const bold = await pdf.embedFont(FONTS.bold.bytes, { subset: true, customName: FONTS.bold.name });
  const regular = await pdf.embedFont(FONTS.regular.bytes, {
    subset: true,
    customName: FONTS.regular.name,
  });
  // A letter the font lacks would be drawn as an empty box: refuse it instead.
  for (const [font, texts] of /** @type {const} */ ([
    [bold, [heading, `Trang ${SAMPLE_PAGE_COUNT}/${SAMPLE_PAGE_COUNT}`]],
    [regular, [...lines, SAMPLE_LINK]],
  ])) {
    const missing = [...texts.join('')].filter(
      (character) =>
        !font.getCharacterSet().includes(/** @type {number} */ (character.codePointAt(0))),
    );
    if (missing.length > 0) throw new Error(`No glyph for "${missing.join('')}" in ${font.name}.`);
  }

  for (let index = 0; index < SAMPLE_PAGE_COUNT; index += 1) {
    const page = pdf.addPage(A4);
    const colour = PAGE_COLOURS[index % PAGE_COLOURS.length] ?? INK;
    page.drawRectangle({ x: 40, y: 540, width: 515, height: 262, color: colour });
    page.drawText(heading, {
      x: 60,
      y: 740,
      size: 30,
      font: bold,
      color: WHITE,
      maxWidth: 475,
      lineHeight: 38,
    });
    page.drawText(`Trang ${index + 1}/${SAMPLE_PAGE_COUNT}`, {
      x: 60,
      y: 570,
      size: 44,
      font: bold,
      color: WHITE,
    });
    lines.forEach((line, lineIndex) => {
      page.drawText(line, { x: 60, y: 480 - lineIndex * 34, size: 20, font: regular, color: INK });
    });
    page.drawText(SAMPLE_LINK, { x: 64, y: 88, size: 20, font: regular, color: INK });
    const link = pdf.context.obj({
      Type: 'Annot',
      Subtype: 'Link',
      Rect: [...SAMPLE_LINK_RECT],
      Border: [0, 0, 0],
      A: { Type: 'Action', S: 'URI', URI: PDFString.of(SAMPLE_LINK) },
    });
    page.node.set(PDFName.of('Annots'), pdf.context.obj([pdf.context.register(link)]));
  }
  return Buffer.from(await pdf.save({ useObjectStreams: false }));
}

/**
 * @param {Buffer} bytes
 * @returns {Body}
 */
export function bufferBody(bytes) {
  return { length: bytes.length, chunks: () => [bytes] };
}

const FILLER_CHUNK = Buffer.alloc(64 * 1024, 'Ternavo demo filler. ');

/**
 * `base` followed by an incremental update that adds one unreferenced filler stream, sized so
 * that the whole file is `targetBytes` long (or just the base when that is already larger). It
 * stays a valid PDF that renders exactly like the base.
 * @param {Buffer} base a PDF with a classic cross-reference table and trailer
 * @param {number} targetBytes
 * @returns {Body}
 */
export function paddedPdf(base, targetBytes) {
  if (base.length >= targetBytes) return bufferBody(base);
  const trailer = readTrailer(base);
  const separator = base[base.length - 1] === 0x0a ? '' : '\n';
  const objectOffset = base.length + separator.length;

  /** @param {number} fillerLength */
  const layout = (fillerLength) => {
    const head = `${trailer.size} 0 obj\n<< /Length ${fillerLength} >>\nstream\n`;
    const xrefOffset = objectOffset + head.length + fillerLength + '\nendstream\nendobj\n'.length;
    const tail =
      '\nendstream\nendobj\n' +
      `xref\n${trailer.size} 1\n${String(objectOffset).padStart(10, '0')} 00000 n\r\n` +
      `trailer\n<< /Size ${trailer.size + 1} /Root ${trailer.root}` +
      (trailer.info ? ` /Info ${trailer.info}` : '') +
      ` /Prev ${trailer.startxref} >>\nstartxref\n${xrefOffset}\n%%EOF\n`;
    return { head, tail, total: objectOffset + head.length + fillerLength + tail.length };
  };

  // The overhead grows by a byte whenever a number gains a digit; two corrections settle it.
  let fillerLength = Math.max(0, targetBytes - layout(0).total);
  for (let round = 0; round < 3; round += 1) {
    const overshoot = layout(fillerLength).total - targetBytes;
    if (overshoot === 0) break;
    fillerLength = Math.max(0, fillerLength - overshoot);
  }
  const { head, tail, total } = layout(fillerLength);

  return {
    length: total,
    *chunks() {
      yield base;
      yield Buffer.from(separator + head, 'latin1');
      for (let left = fillerLength; left > 0; left -= FILLER_CHUNK.length) {
        yield left >= FILLER_CHUNK.length ? FILLER_CHUNK : FILLER_CHUNK.subarray(0, left);
      }
      yield Buffer.from(tail, 'latin1');
    },
  };
}

/**
 * @param {Buffer} pdf
 * @returns {{ size: number, root: string, info: string | null, startxref: number }}
 */
function readTrailer(pdf) {
  const end = pdf.subarray(Math.max(0, pdf.length - 2048)).toString('latin1');
  const match = /trailer\s*<<([\s\S]*?)>>\s*startxref\s+(\d+)\s+%%EOF\s*$/.exec(end);
  const size = match && /\/Size\s+(\d+)/.exec(match[1] ?? '');
  const root = match && /\/Root\s+(\d+\s+\d+\s+R)/.exec(match[1] ?? '');
  if (!match || !size || !root) {
    throw new Error('The sample PDF has no classic trailer to append an update to.');
  }
  const info = /\/Info\s+(\d+\s+\d+\s+R)/.exec(match[1] ?? '');
  return {
    size: Number(size[1]),
    root: root[1] ?? '',
    info: info?.[1] ?? null,
    startxref: Number(match[2]),
  };
}
