import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Typography from "@mui/material/Typography";

export interface DropDownItem {
  id: number;
  label: string;
}

export interface LocationDropDownProps {
  testId: string;
  loading: boolean;
  loaded: boolean;
  /** Shown in place of the drop-down when the list is not loaded. */
  missingText: string;
  items: readonly DropDownItem[];
  chosenId: number | null;
  onChoose: (id: number) => void;
}

/** A spinner while the list loads, the drop-down once it is loaded, a text otherwise. */
export function LocationDropDown({
  testId,
  loading,
  loaded,
  missingText,
  items,
  chosenId,
  onChoose,
}: LocationDropDownProps) {
  if (loading) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 1 }}>
        <CircularProgress size={28} />
      </Box>
    );
  }
  if (!loaded) return <Typography data-testid={`${testId}-missing`}>{missingText}</Typography>;
  return (
    <Select
      data-testid={testId}
      fullWidth
      value={chosenId ?? ""}
      onChange={(event) => onChoose(Number(event.target.value))}
      sx={{
        backgroundColor: "#F5F5F5",
        borderRadius: 2,
        "& .MuiOutlinedInput-notchedOutline": { borderWidth: 3, borderColor: "rgba(0, 0, 0, 0.38)" },
      }}
    >
      {items.map((item) => (
        <MenuItem key={item.id} value={item.id}>
          {item.label}
        </MenuItem>
      ))}
    </Select>
  );
}
