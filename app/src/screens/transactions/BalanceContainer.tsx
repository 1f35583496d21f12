/*
 * Draws a box of fixed height with the formatted balance above its caption and a tinted picture at
 * the far end. It holds no state: the transactions screen passes the balance in, and only once
 * there are transactions to list.
 */
import Box from "@mui/material/Box";
import { AssetPicture } from "../../core/shared/widgets/AssetPicture";
import { priceText } from "../../helpers/amount_text";
import { useAppLocalizations } from "../../l10n";

/** The member's current balance in a grey box, the amount picture at the end. */
export function BalanceContainer({ balance }: { balance: number }) {
  const t = useAppLocalizations();
  // The bdi isolates the amount from the direction of the surrounding text, and minWidth 0 lets
  // the text column shrink beside the picture.
  return (
    <Box
      data-testid="balance-container"
      sx={{
        height: 80,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        px: 2,
        mb: 2,
        backgroundColor: "rgba(158, 158, 158, 0.2)",
        border: "1px solid rgba(158, 158, 158, 0.25)",
        borderRadius: "10px",
      }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        <Box component="span" data-testid="balance" sx={{ fontSize: 24, fontWeight: 700, color: "#000000" }}>
          <bdi>{priceText(balance)}</bdi>
        </Box>
        <Box component="span" sx={{ fontSize: 13, fontWeight: 700, color: "rgba(0, 0, 0, 0.6)" }}>
          {t.currentBalance}
        </Box>
      </Box>
      <AssetPicture name="assets/Amount.png" tint="#FF9800" width={90} height={60} />
    </Box>
  );
}
