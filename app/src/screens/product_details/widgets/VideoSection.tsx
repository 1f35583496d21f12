import { useAppLocalizations } from "@/l10n";
import { LinkRow } from "./LinkRow";

/** The video row; shown only when the product has a video entry, even an empty one. */
export function VideoSection({ videoUrl, onTap }: { videoUrl: string | null; onTap(): void }) {
  const t = useAppLocalizations();
  if (videoUrl === null) return null;
  return <LinkRow testId="video-row" caption={t.video} onTap={onTap} />;
}
