/** The plain Material palette colours the shared views use by name ("red", "green", ...). */
export const materialColours = {
  red: "#F44336",
  green: "#4CAF50",
  blue: "#2196F3",
  amber: "#FFC107",
  orange: "#FF9800",
  grey: "#9E9E9E",
  /** Grey at 40 %: the idle underline of the account form fields. */
  grey40: "rgba(158, 158, 158, 0.4)",
} as const;
