// A one-page PDF of centred lines of text in Helvetica Bold: enough for a printed sign, with no
// dependency. Text outside Latin-1 is drawn as "?" (the standard fonts carry no other glyphs).

export interface PdfLine {
  text: string;
  /** Font size in points. */
  size: number;
  /** Baseline, in points from the bottom of the page. */
  y: number;
}

export interface PdfPage {
  width: number;
  height: number;
  lines: PdfLine[];
}

// Average advance of Helvetica Bold capitals and lower case, as a share of the font size.
const AVERAGE_ADVANCE = 0.62;

function latin1(text: string): string {
  return Array.from(text.replace(/[\u0000-\u001f\u007f]/g, " "))
    .map((char) => (char.codePointAt(0)! <= 0xff ? char : "?"))
    .join("");
}

function pdfString(text: string): string {
  return `(${latin1(text).replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

/** Shrinks a line until its estimated width fits the page with a margin. */
function fittedSize(text: string, size: number, width: number): number {
  const estimate = latin1(text).length * size * AVERAGE_ADVANCE;
  const room = width * 0.9;
  return estimate > room ? Math.max(8, Math.floor((size * room) / estimate)) : size;
}

export function renderPdf(page: PdfPage): Buffer {
  const content = page.lines
    .filter((line) => line.text.length > 0)
    .map((line) => {
      const size = fittedSize(line.text, line.size, page.width);
      const x = Math.max(0, (page.width - latin1(line.text).length * size * AVERAGE_ADVANCE) / 2);
      return `BT /F1 ${size} Tf ${x.toFixed(1)} ${line.y} Td ${pdfString(line.text)} Tj ET`;
    })
    .join("\n");
  const stream = Buffer.from(content, "latin1");
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${page.width} ${page.height}] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>",
    `<< /Length ${stream.length} >>\nstream\n${stream.toString("latin1")}\nendstream`,
  ];
  let body = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, "latin1"));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(body, "latin1");
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, "0")} 00000 n \n`).join("");
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, "latin1");
}
