// PDF documents (the receipt, the meet-and-greet sign) drawn with pdfkit in DejaVu Sans, embedded,
// which has glyphs for Latin, Greek, Cyrillic, Georgian, Hebrew and Arabic, so a passenger's name
// prints as written. A line that holds right-to-left text is put into display order with the
// Unicode bidirectional algorithm (bidi-js) and drawn run by run; the font shapes each run.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import bidiModule from "bidi-js";
import PDFDocument from "pdfkit";

const require = createRequire(import.meta.url);
// The package's types describe an ES module's default export; Node loads its CommonJS build, whose
// export is the factory itself.
const bidi = (bidiModule as unknown as typeof bidiModule.default)();

type Face = "regular" | "bold";

const FONT_FILES: Record<Face, string> = {
  regular: "dejavu-fonts-ttf/ttf/DejaVuSans.ttf",
  bold: "dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf",
};
const fontCache = new Map<Face, Buffer>();

function fontData(face: Face): Buffer {
  let data = fontCache.get(face);
  if (!data) {
    data = readFileSync(require.resolve(FONT_FILES[face]));
    fontCache.set(face, data);
  }
  return data;
}

// Strong right-to-left letters: Hebrew, Arabic, Syriac, Thaana, N'Ko and their presentation forms.
const RTL_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

export interface LineOptions {
  x: number;
  y: number;
  /** The room the line has; a line too long for it shrinks (down to `minSize`) when `shrink` is set. */
  width: number;
  size: number;
  bold?: boolean;
  align?: "left" | "center" | "right";
  color?: string;
  shrink?: boolean;
  minSize?: number;
}

interface Run {
  text: string;
}

/** The line's runs in display order, each drawn left to right as the font lays it out. */
function displayRuns(text: string): Run[] {
  if (!RTL_LETTER.test(text)) return [{ text }];
  const levels = bidi.getEmbeddingLevels(text);
  const mirrored = bidi.getMirroredCharactersMap(text, levels.levels);
  const order = Array.from({ length: text.length }, (_unused, i) => i);
  for (const [start = 0, end = -1] of bidi.getReorderSegments(text, levels)) {
    const reversed = order.slice(start, end + 1).reverse();
    order.splice(start, reversed.length, ...reversed);
  }
  const runs: Run[] = [];
  let i = 0;
  while (i < order.length) {
    const level = levels.levels[order[i]!]!;
    let j = i + 1;
    while (j < order.length && levels.levels[order[j]!] === level) j++;
    const indices = order.slice(i, j);
    const logical = [...indices].sort((a, b) => a - b);
    const chars = logical.map((index) => mirrored.get(index) ?? text[index]!).join("");
    // The font reverses a run with right-to-left letters itself; one of neutrals alone is reversed here.
    const rtl = level % 2 === 1;
    runs.push({ text: rtl && !RTL_LETTER.test(chars) ? [...chars].reverse().join("") : chars });
    i = j;
  }
  return runs;
}

function printable(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f]/g, " ");
}

/** A document being drawn: single lines, wrapped paragraphs, rules and the raw pdfkit document. */
export class PdfWriter {
  readonly doc: PDFKit.PDFDocument;

  constructor(doc: PDFKit.PDFDocument) {
    this.doc = doc;
  }

  private font(bold: boolean | undefined, size: number, color = "#111111") {
    this.doc
      .font(bold ? "bold" : "regular")
      .fontSize(size)
      .fillColor(color);
  }

  /** The width of a line at a size, as `line` would draw it. */
  widthOf(text: string, size: number, bold?: boolean): number {
    this.font(bold, size);
    return displayRuns(printable(text)).reduce(
      (sum, run) => sum + this.doc.widthOfString(run.text, { features: [] }),
      0,
    );
  }

  /** One line of text, never wrapped; returns the size it was drawn at. */
  line(text: string, options: LineOptions): number {
    const clean = printable(text);
    if (clean.trim() === "") return options.size;
    let size = options.size;
    let width = this.widthOf(clean, size, options.bold);
    if (options.shrink && width > options.width) {
      size = Math.max(options.minSize ?? 8, Math.floor((size * options.width) / width));
      width = this.widthOf(clean, size, options.bold);
    }
    const align = options.align ?? "left";
    let x = options.x;
    if (align === "center") x += (options.width - width) / 2;
    else if (align === "right") x += options.width - width;
    this.font(options.bold, size, options.color);
    for (const run of displayRuns(clean)) {
      this.doc.text(run.text, x, options.y, { lineBreak: false, features: [] });
      x += this.doc.widthOfString(run.text, { features: [] });
    }
    return size;
  }

  /**
   * Text that may run over several lines; returns the height it took. Right-to-left text is kept on
   * one line (shrunk to fit), since the wrapping does not reorder it.
   */
  paragraph(text: string, options: Omit<LineOptions, "align" | "shrink">): number {
    const clean = printable(text);
    if (RTL_LETTER.test(clean)) {
      const size = this.line(clean, { ...options, shrink: true });
      return this.doc.currentLineHeight(true) || size * 1.2;
    }
    this.font(options.bold, options.size, options.color);
    const height = this.doc.heightOfString(clean, { width: options.width });
    this.doc.text(clean, options.x, options.y, { width: options.width });
    return height;
  }

  rule(x: number, y: number, width: number, color = "#DDDDDD"): void {
    this.doc
      .moveTo(x, y)
      .lineTo(x + width, y)
      .lineWidth(0.75)
      .strokeColor(color)
      .stroke();
  }
}

export interface PdfOptions {
  /** Page size in points. */
  width: number;
  height: number;
  title: string;
}

/** Draws one page with `draw` and returns the finished PDF file. */
export function renderPdf(options: PdfOptions, draw: (pdf: PdfWriter) => void): Promise<Buffer> {
  const doc = new PDFDocument({
    size: [options.width, options.height],
    margin: 0,
    info: { Title: options.title, Producer: "Movanta", Creator: "Movanta" },
  });
  doc.registerFont("regular", fontData("regular"));
  doc.registerFont("bold", fontData("bold"));
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on("data", (chunk: Buffer) => chunks.push(chunk));
    doc.on("end", () => resolve(Buffer.concat(chunks)));
    doc.on("error", reject);
  });
  draw(new PdfWriter(doc));
  doc.end();
  return done;
}
