// A small PDF writer: pages of plain text lines in Helvetica, enough for the public copy of a
// billing document and for a signed envelope's certificate.

export interface PdfLine {
  text: string;
  size?: number;
  bold?: boolean;
}

const A4 = { width: 595, height: 842, margin: 56 };

/** Text as a PDF string: only printable ASCII survives (others become "?"), with its escapes. */
function pdfText(text: string): string {
  const ascii = text.replace(/₹/g, 'Rs ').replace(/[^\x20-\x7e]/g, '?');
  return `(${ascii.replace(/\\/g, '\\\\').replace(/\(/g, '\\(').replace(/\)/g, '\\)')})`;
}

/** The lines laid out top to bottom, a new page when one is full. */
export function pdfOf(lines: readonly PdfLine[]): Uint8Array {
  const pages: string[] = [];
  let ops: string[] = [];
  let y = A4.height - A4.margin;
  const flush = () => {
    pages.push(ops.join('\n'));
    ops = [];
    y = A4.height - A4.margin;
  };
  for (const line of lines) {
    const size = line.size ?? 11;
    const step = size * 1.5;
    if (y - step < A4.margin && ops.length > 0) flush();
    y -= step;
    ops.push(
      `BT /${line.bold ? 'F2' : 'F1'} ${size} Tf ${A4.margin} ${y.toFixed(1)} Td ${pdfText(line.text)} Tj ET`,
    );
  }
  flush();

  const objects: string[] = [];
  const add = (body: string) => objects.push(body) - 0;
  add('<< /Type /Catalog /Pages 2 0 R >>');
  add(''); // the page tree, written once the pages are known
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>');
  const kids: string[] = [];
  for (const content of pages) {
    const stream = objects.length + 1;
    add(`<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`);
    const page = objects.length + 1;
    add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${A4.width} ${A4.height}] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${stream} 0 R >>`,
    );
    kids.push(`${page} 0 R`);
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${kids.length} >>`;

  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(out, 'latin1'));
}

/** The number of pages of a PDF, counted from its page objects; at least 1. */
export function pdfPageCount(bytes: Uint8Array): number {
  // "/Type /Page" not followed by "s" (the page tree) or another name character; read off the
  // bytes, without a copy of the file as text.
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const isSpace = (b: number | undefined) => b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09;
  const isName = (b: number | undefined) =>
    b !== undefined && ((b >= 0x30 && b <= 0x39) || (b >= 0x41 && b <= 0x5a) || (b >= 0x61 && b <= 0x7a));
  let n = 0;
  for (let at = buf.indexOf('/Type'); at !== -1; at = buf.indexOf('/Type', at + 5)) {
    let i = at + 5;
    while (isSpace(buf[i])) i++;
    if (buf[i] === 0x2f && buf[i + 1] === 0x50 && buf.toString('latin1', i + 1, i + 5) === 'Page' && !isName(buf[i + 5])) n++;
  }
  return Math.max(1, n);
}

export type SignableType = 'application/pdf' | 'image/png' | 'image/jpeg';

/** What a file is by its first bytes (its name and stated type are not trusted). */
export function sniffType(bytes: Uint8Array): SignableType | null {
  if (bytes.length >= 5 && Buffer.from(bytes.subarray(0, 5)).toString('latin1') === '%PDF-')
    return 'application/pdf';
  if (bytes.length >= 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => bytes[i] === b))
    return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  return null;
}
