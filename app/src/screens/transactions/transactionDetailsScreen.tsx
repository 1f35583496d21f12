/*
 * Draws the page opened for a single transaction. The props already carry the loaded answer and
 * its heading, so nothing is fetched here: `detailRows` splits the answer into label rows and
 * product lines in the member's language, `DetailLine` draws each row by its kind, and
 * `TransactionCard` draws each product line. The back button leaves through the shared `router`.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { Fragment } from "react";
import { TransactionCard } from "../../cards/transactionCard";
import { router } from "../../core/services/navigation";
import { amountText } from "../../helpers/amount_text";
import { useAppLocalizations } from "../../l10n";
import type { transactionsDetailResponse } from "../../model";
import { MyTheme } from "../../my_theme";
import { type DetailRow, detailRows } from "./detailRows";

/**
 * Both values come from the caller; the page has no loading or failure state of its own, so it can
 * be opened only once the answer is there.
 */
interface TransactionDetailsScreenProps {
  details: transactionsDetailResponse;
  /** The name of the transaction's kind. */
  title: string;
}

/** The amounts of one order or return, then its product lines. */
export function TransactionDetailsScreen({ details, title }: TransactionDetailsScreenProps) {
  const t = useAppLocalizations();
  // `rows` are keyed by their label below, so two rows of one answer must not share a label. A
  // divider goes before each row but the first: three rows get two dividers.
  const { rows, lines } = detailRows(details, t);
  return (
    <Box
      data-testid="transaction-details"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", backgroundColor: MyTheme.white }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: MyTheme.white, color: "#000000" }}>
        <Toolbar>
          <IconButton edge="start" aria-label="back" color="inherit" onClick={() => router.goBack()}>
            <ArrowBack sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: 4 }}>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, mb: 2 }}>
          <bdi>{title}</bdi>
        </Typography>
        <Box
          data-testid="detail-rows"
          sx={{
            backgroundColor: "rgba(158, 158, 158, 0.1)",
            border: "1px solid rgba(158, 158, 158, 0.2)",
            borderRadius: "10px",
            px: 2,
            mb: 2,
          }}
        >
          {rows.map((row, index) => (
            <Fragment key={row.label}>
              {index > 0 && <Box sx={{ height: "1px", backgroundColor: "rgba(158, 158, 158, 0.4)" }} />}
              <DetailLine row={row} />
            </Fragment>
          ))}
        </Box>
        {lines.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines keep the service's order
          <TransactionCard key={`${line.id}-${index}`} line={line} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Three kinds of row share the label but differ in the value. A note stands under its label and
 * keeps its line breaks through `pre-line`, since it may run to several lines; an amount or a
 * plain text sits at the far end of the label's own line.
 */
function DetailLine({ row }: { row: DetailRow }) {
  if (row.kind === "note") {
    return (
      <Box data-testid="detail-row" data-label={row.label} sx={{ py: "10px", fontSize: 15, fontWeight: 700 }}>
        <div>{`${row.label} : `}</div>
        <Box
          sx={{
            mt: "6px",
            color: "rgba(0, 0, 0, 0.7)",
            fontSize: 16,
            overflowWrap: "anywhere",
            whiteSpace: "pre-line",
          }}
        >
          <bdi>{row.text}</bdi>
        </Box>
      </Box>
    );
  }
  // The amount is wrapped in `bdi` so that the dollar sign, digits and "USD" keep their order
  // inside a right-to-left page. Any kind other than "note" and "amount" falls through to the
  // plain text, which may break at any character instead of pushing the row wider.
  return (
    <Box
      data-testid="detail-row"
      data-label={row.label}
      sx={{
        display: "flex",
        justifyContent: "space-between",
        gap: 1,
        py: "10px",
        fontSize: 15,
        fontWeight: 700,
      }}
    >
      <span>{`${row.label} : `}</span>
      {row.kind === "amount" ? (
        <bdi>{`$ ${amountText(row.amount)} USD`}</bdi>
      ) : (
        <Box component="span" sx={{ overflowWrap: "anywhere", textAlign: "end" }}>
          <bdi>{row.text}</bdi>
        </Box>
      )}
    </Box>
  );
}

/**
 * The same component under a lower-case name, for imports that use that spelling; JSX needs the
 * capitalised one, as it takes a lower-case tag for an HTML element.
 */
export { TransactionDetailsScreen as transactionDetailsScreen };
