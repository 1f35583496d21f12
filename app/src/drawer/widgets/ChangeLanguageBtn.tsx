import ButtonBase from "@mui/material/ButtonBase";

/** Blue accent at its 700 shade: white on it, and it on white, read at AA contrast. */
export const BLUE_ACCENT = "#2962FF";

export interface ChangeLanguageBtnProps {
  onTap: () => void;
  label: string;
  selected: boolean;
}

/** A rounded language button; the selected one is filled in blue accent. */
export function ChangeLanguageBtn({ onTap, label, selected }: ChangeLanguageBtnProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        width: 70,
        height: 30,
        borderRadius: "30px",
        border: `1px solid ${BLUE_ACCENT}`,
        backgroundColor: selected ? BLUE_ACCENT : "#FFFFFF",
        color: selected ? "#FFFFFF" : "#000000",
        fontSize: 13,
      }}
    >
      {label}
    </ButtonBase>
  );
}
