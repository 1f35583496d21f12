/**
 * Builds a PDF by hand as one string: lines are wrapped, split into pages and turned into text
 * operators inside numbered objects, then the cross-reference table is written from offsets noted
 * along the way. No state outlives a call. Sizes are in points, with y growing upwards from the
 * foot of the page. The arithmetic in paginate and pageContent must agree, since paginate alone
 * decides how many lines pageContent has to fit.
 */
const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 60;
const TITLE_SIZE = 20;
const BODY_SIZE = 12;
const LEADING = 16;
const CHARS_PER_LINE = 80;

/**
 * A small, valid PDF (A4, Helvetica) with a title and lines of text, paged as needed. The standard
 * fonts cover Latin-1 only: other characters print as "?" (the document title in the file's
 * properties keeps them).
 */
export function pdfDocument(title: string, lines: readonly string[]): Uint8Array {
  const pages = paginate(lines.flatMap((line) => wrap(line.replace(/\t/g, "    "), CHARS_PER_LINE)));
  const objects: string[] = [];
  // Ids 1 to 5 are fixed, so page i takes 6 + 2i and its content stream the id after it: two pages
  // use 6 to 9. Slot 0 stays empty because object 0 heads the free list.
  const pageIds = pages.map((_, i) => 6 + i * 2);

  objects[1] = "<< /Type /Catalog /Pages 2 0 R >>";
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(" ")}] /Count ${pages.length} >>`;
  objects[3] = "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>";
  objects[4] = "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>";
  objects[5] = `<< /Title ${utf16Text(title)} /Producer (Lot Vane) >>`;
  pages.forEach((pageLines, i) => {
    const pageId = 6 + i * 2;
    const content = pageContent(i === 0 ? title : undefined, pageLines);
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageId + 1} 0 R >>`;
    objects[pageId + 1] = `<< /Length ${content.length} >>\nstream\n${content}\nendstream`;
  });

  // Every piece is Latin-1 text, one byte per character, so string lengths are byte offsets.
  let file = "%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n";
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id += 1) {
    offsets[id] = file.length;
    file += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xrefAt = file.length;
  file += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  // A table entry must be exactly 20 bytes, hence the ten padded digits and the space before the
  // line feed.
  for (let id = 1; id < objects.length; id += 1)
    file += `${String(offsets[id]).padStart(10, "0")} 00000 n \n`;
  file += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(file, "latin1"));
}

function pageContent(title: string | undefined, lines: readonly string[]): string {
  const parts: string[] = [];
  let y = PAGE_HEIGHT - MARGIN;
  if (title !== undefined) {
    parts.push(`BT /F2 ${TITLE_SIZE} Tf ${MARGIN} ${y - TITLE_SIZE} Td (${pdfString(title)}) Tj ET`);
    y -= TITLE_SIZE + 2 * LEADING;
  }
  if (lines.length > 0) {
    parts.push(`BT /F1 ${BODY_SIZE} Tf ${LEADING} TL ${MARGIN} ${y - BODY_SIZE} Td`);
    lines.forEach((line, i) => {
      parts.push(`${i === 0 ? "" : "T* "}(${pdfString(line)}) Tj`);
    });
    parts.push("ET");
  }
  return parts.join("\n");
}

function paginate(lines: readonly string[]): string[][] {
  const usable = PAGE_HEIGHT - 2 * MARGIN;
  // (722 - 20 - 32) / 16 leaves 41 lines under the title; later pages hold 722 / 16, so 45.
  const firstPage = Math.floor((usable - TITLE_SIZE - 2 * LEADING) / LEADING);
  const otherPages = Math.floor(usable / LEADING);
  // Pushed even when there are no lines, so the document has at least one page to carry the title.
  const pages: string[][] = [lines.slice(0, firstPage)];
  for (let start = firstPage; start < lines.length; start += otherPages) {
    pages.push(lines.slice(start, start + otherPages));
  }
  return pages;
}

function wrap(line: string, width: number): string[] {
  const chars = [...line];
  if (chars.length <= width) return [line];
  const out: string[] = [];
  let rest = chars;
  while (rest.length > width) {
    // Looks one character past the width, so a space right after the 80th still allows a full
    // line. A space at index 0 is ignored, as cutting there would give an empty line; with no
    // usable space the word itself is cut, so 200 letters become 80, 80 and 40.
    const window = rest.slice(0, width + 1);
    const space = window.lastIndexOf(" ");
    const cut = space > 0 ? space : width;
    out.push(rest.slice(0, cut).join(""));
    rest = rest.slice(space > 0 ? cut + 1 : cut);
  }
  out.push(rest.join(""));
  return out;
}

/** A literal string in WinAnsi: Latin-1 characters kept, others shown as "?", delimiters escaped. */
function pdfString(text: string): string {
  let out = "";
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0x3f;
    const printable = (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff);
    const kept = printable ? char : "?";
    out += kept === "\\" || kept === "(" || kept === ")" ? `\\${kept}` : kept;
  }
  return out;
}

/** A text string in UTF-16BE with its byte-order mark, written in hex: any language survives. */
function utf16Text(text: string): string {
  let hex = "FEFF";
  for (let i = 0; i < text.length; i += 1)
    hex += text.charCodeAt(i).toString(16).padStart(4, "0").toUpperCase();
  return `<${hex}>`;
}
