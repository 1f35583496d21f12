/*
 * Checks the picture functions and the PDF writer from outside, through their returned text alone.
 * The three SVG functions run through one shared set of tests for well-formedness, repeatability
 * and id references, while the PDF tests pass their results through expectReadable, which follows
 * the file's own offsets as a reader would.
 */
import { XMLValidator } from "fast-xml-parser";
import { describe, expect, it } from "vitest";
import { bannerSvg, categoryIconSvg, pdfDocument, productPictureSvg } from "./index.js";

const HOSTILE_TEXTS = [
  "Aurora Phone 12",
  '<script>alert("x")</script> & </svg>',
  'Tom\'s "best" <watch> & band',
  "control \u0000\u0007\u001b chars and a lone \ud800 surrogate",
  "ساعة ذكية للمزاد",
  "",
  "word ".repeat(200),
];

const PICTURES: Array<[string, (seed: number, text: string) => string]> = [
  ["product picture", productPictureSvg],
  ["banner", bannerSvg],
  ["category icon", (seed) => categoryIconSvg(seed)],
];

function idsOf(svg: string): string[] {
  // The whitespace before id keeps attributes that merely end in "id", such as data-id, out of the
  // list.
  return [...svg.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1] ?? "");
}

describe.each(PICTURES)("%s", (_name, draw) => {
  it.each(HOSTILE_TEXTS)("is well-formed SVG whatever the text: %j", (text) => {
    // Covers seeds that are negative or beyond 32 bits: a conversion with >>> 0 turns -5 into
    // 4294967291 and 2 ** 40 into 0.
    for (const seed of [0, 1, 7, 123_456, -5, 2 ** 40]) {
      const svg = draw(seed, text);
      expect(XMLValidator.validate(svg), `seed ${seed}`).toBe(true);
      expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
      expect(svg).not.toContain("<script");
      expect(svg).not.toContain("\u0000");
      expect(svg).not.toContain("\u0007");
    }
  });

  it("draws the same picture for the same seed and different ones for other seeds", () => {
    expect(draw(42, "Nimbus Watch")).toBe(draw(42, "Nimbus Watch"));
    const variety = new Set(Array.from({ length: 20 }, (_, seed) => draw(seed, "Nimbus Watch")));
    expect(variety.size).toBe(20);
  });

  it("gives every gradient, clip and filter its own id and refers only to defined ones", () => {
    for (let seed = 0; seed < 40; seed += 1) {
      const svg = draw(seed, seed % 2 ? "Lumix Camera" : "gadget");
      const ids = idsOf(svg);
      // A set drops duplicates, so equal sizes mean that no id is used twice.
      expect(new Set(ids).size, `seed ${seed}`).toBe(ids.length);
      for (const [, ref] of svg.matchAll(/url\(#([^)]+)\)/g)) expect(ids, `seed ${seed}`).toContain(ref);
    }
  });
});

describe("pdfDocument", () => {
  // Latin-1 maps each byte to one character, so string indexes below can be compared with byte
  // offsets in the file.
  const text = (pdf: Uint8Array) => Buffer.from(pdf).toString("latin1");

  /** Checks the parts a reader relies on: the cross-reference table, stream lengths, the page tree. */
  function expectReadable(pdf: Uint8Array): void {
    const file = text(pdf);
    expect(file.startsWith("%PDF-1.4\n")).toBe(true);
    expect(file.endsWith("%%EOF\n")).toBe(true);
    // If the trailer does not match, this becomes NaN, the slice below is empty and the xref check
    // fails.
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(file)?.[1]);
    expect(file.slice(startxref, startxref + 5)).toBe("xref\n");
    const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(file.slice(startxref)) ?? [];
    expect(first).toBe("0");
    // Skips the "xref" line and the "0 count" line, then takes one line per entry, starting with
    // the free entry for object 0.
    const entries = file
      .slice(startxref)
      .split("\n")
      .slice(2, 2 + Number(count));
    // With the free entry removed, index i belongs to object i + 1, whose header must start
    // exactly at the stated offset.
    entries.slice(1).forEach((entry, i) => {
      expect(entry).toMatch(/^\d{10} 00000 n $/);
      const offset = Number(entry.slice(0, 10));
      expect(file.slice(offset, offset + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`);
    });
    expect(file).toContain(`/Size ${count} `);
    for (const [, length, body] of file.matchAll(/<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/g)) {
      expect(Buffer.byteLength(body ?? "", "latin1")).toBe(Number(length));
    }
    // The space after /Page keeps the /Pages node from being counted; the one after the number
    // below stops 1 from matching 10.
    const pages = (file.match(/\/Type \/Page /g) ?? []).length;
    expect(file).toContain(`/Count ${pages} `);
  }

  it("is a readable PDF with the title and every line", () => {
    const pdf = pdfDocument("Aurora Phone 12 – warranty", [
      "Model: AP-12",
      "Colour: Midnight",
      "Price: $ 900 USD",
    ]);
    expectReadable(pdf);
    const file = text(pdf);
    // The en dash lies outside Latin-1, so the page shows a question mark in its place.
    expect(file).toContain("(Aurora Phone 12 ? warranty) Tj");
    expect(file).toContain("(Colour: Midnight) Tj");
  });

  it("escapes delimiters, replaces what the standard fonts cannot show, keeps the full title in its properties", () => {
    const pdf = pdfDocument("ساعة (Watch)", ["a (b) c \\ d", "café ✓", ")unbalanced("]);
    expectReadable(pdf);
    const file = text(pdf);
    expect(file).toContain("(a \\(b\\) c \\\\ d) Tj");
    expect(file).toContain("(café ?) Tj");
    expect(file).toContain("(\\)unbalanced\\() Tj");
    expect(file).toContain("/Title <FEFF063306270639062900200028005700610074006300680029>");
  });

  it("flows long documents over pages and wraps long lines", () => {
    const lines = Array.from({ length: 200 }, (_, i) => `Line ${i + 1}`);
    lines.push("x".repeat(200), `${"word ".repeat(40)}end`);
    const pdf = pdfDocument("Manual", lines);
    expectReadable(pdf);
    const file = text(pdf);
    // The two long strings wrap to three lines each, making 206 in all: 41 on the first page, 45
    // on each of the next three and 24 on the fifth.
    expect((file.match(/\/Type \/Page /g) ?? []).length).toBeGreaterThanOrEqual(5);
    expect(file).toContain("(Line 200) Tj");
    expect(file).not.toContain("x".repeat(81));
    expect(file).toContain("end) Tj");
  });

  it("makes a valid document from no lines at all", () => {
    // An empty title and no lines must still give one page with a consistent table.
    expectReadable(pdfDocument("", []));
  });
});
