/** Colour pairs for backgrounds and screens: each runs from the first colour to the second. */
export const GRADIENTS: ReadonlyArray<readonly [string, string]> = [
  ["#6a11cb", "#2575fc"],
  ["#ff9a9e", "#fad0c4"],
  ["#43cea2", "#185a9d"],
  ["#f7971e", "#ffd200"],
  ["#ee0979", "#ff6a00"],
  ["#00c6ff", "#0072ff"],
  ["#8e2de2", "#4a00e0"],
  ["#11998e", "#38ef7d"],
  ["#fc5c7d", "#6a82fb"],
  ["#e96443", "#904e95"],
  ["#56ccf2", "#2f80ed"],
  ["#f953c6", "#b91d73"],
  ["#fdc830", "#f37335"],
  ["#a8edea", "#fed6e3"],
];

/** Device finishes: body, a lighter edge for the sheen, and the trim. */
export interface Finish {
  body: string;
  sheen: string;
  trim: string;
}

export const FINISHES: readonly Finish[] = [
  { body: "#1f2937", sheen: "#4b5563", trim: "#111827" },
  { body: "#cbd5e1", sheen: "#f1f5f9", trim: "#94a3b8" },
  { body: "#e8c9a8", sheen: "#f8e6d2", trim: "#c9a27e" },
  { body: "#0f172a", sheen: "#334155", trim: "#020617" },
  { body: "#f8fafc", sheen: "#ffffff", trim: "#cbd5e1" },
  { body: "#3b2f63", sheen: "#6d5fa6", trim: "#2a2147" },
  { body: "#7f1d1d", sheen: "#b45353", trim: "#5b1414" },
  { body: "#14532d", sheen: "#3f8a5c", trim: "#0d3a1f" },
];

export const ACCENTS: readonly string[] = [
  "#f43f5e",
  "#f59e0b",
  "#10b981",
  "#3b82f6",
  "#a855f7",
  "#ec4899",
  "#22d3ee",
];
