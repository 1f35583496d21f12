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
  /** What the list chooses ("Governorate", "City"), shown above it. */
  caption: string;
  loading: boolean;
  loaded: boolean;
  /** Shown in place of the drop-down when the list is not loaded. */
  missingText: string;
  items: readonly DropDownItem[];
  chosenId: number | null;
  onChoose: (id: number) => void;
}

/** A spinner while the list loads, the drop-down once it is loaded, a text otherwise. */
export function LocationDropDown(props: LocationDropDownProps) {
  return (
    <Box>
      <Typography
        component="div"
        id={`${props.testId}-caption`}
        sx={{ fontSize: 14, fontWeight: 700, color: "#424242", mb: 0.5 }}
      >
        {props.caption}
      </Typography>
      <DropDownBody {...props} />
    </Box>
  );
}

function DropDownBody({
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
  if (!loaded)
    return (
      <Typography data-testid={`${testId}-missing`} sx={{ color: "#616161", py: 1 }}>
        {missingText}
      </Typography>
    );
  return (
    <Select
      data-testid={testId}
      labelId={`${testId}-caption`}
      fullWidth
      value={chosenId ?? ""}
      onChange={(event) => onChoose(Number(event.target.value))}
      // The list opens inside the page's main landmark, beside the field it belongs to.
      MenuProps={{ container: () => document.querySelector("main") ?? document.body }}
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
