/** Where a localized text puts the amount: "$ {price} USD" as one piece, however the sentence runs. */
const AMOUNT = "$ {price} USD";

/**
 * A localized text holding "$ {price} USD", the amount kept whole and left to right (`bdi`) inside
 * a right-to-left sentence; the translation decides where in the sentence it stands.
 */
export function TextWithAmount({ text, price }: { text: string; price: number }) {
  const at = text.indexOf(AMOUNT);
  if (at < 0) return <span>{text.replace("{price}", String(price))}</span>;
  // One span: inside a flex box (a button) loose text pieces would lose their edge blanks.
  return (
    <span>
      {text.slice(0, at)}
      <bdi>{`$ ${price} USD`}</bdi>
      {text.slice(at + AMOUNT.length)}
    </span>
  );
}

/** The same for a plain string (a dialog's message): the amount between left-to-right isolates. */
export function textWithAmount(text: string, price: number): string {
  return text.replace(AMOUNT, `\u2066$ ${price} USD\u2069`).replace("{price}", String(price));
}
