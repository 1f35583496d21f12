import { devLog } from "@/core/log/devLog";
import { ToastComponent } from "@/custom/toast_component";
import { apiRepository } from "@/net";
import { loadFilesystem } from "@/platform/filesystem";
import { loadingOverlay, showLoader } from "@/services/loading_overlay";

const PDF_TYPE = "application/pdf";

/**
 * The name the document is saved under: the last segment of its path. A name that would step
 * out of the documents folder, or that names none, is replaced.
 */
export function documentFileName(pdfPath: string): string {
  const last = pdfPath.trim().split("/").pop() ?? "";
  const cleaned = [...last]
    .map((char) => (char.charCodeAt(0) < 0x20 || '\\:*?"<>|'.includes(char) ? "_" : char))
    .join("");
  return cleaned === "" || cleaned === "." || cleaned === ".." ? "document.pdf" : cleaned;
}

async function download(pdfPath: string): Promise<Uint8Array | undefined> {
  try {
    const bytes = await apiRepository.productDocument(pdfPath);
    devLog("1- download pdf Done");
    return bytes;
  } catch (error) {
    devLog(`1- Exception in download ::: ${String(error)}`);
    return undefined;
  }
}

async function saveLocally(pdfPath: string, bytes: Uint8Array): Promise<string | undefined> {
  try {
    const files = await loadFilesystem();
    const path = await files.saveDocument(documentFileName(pdfPath), bytes, PDF_TYPE);
    devLog("2- saved file locally Done");
    return path;
  } catch (error) {
    devLog(`2- Exception in savedFile Locally ::: ${String(error)}`);
    return undefined;
  }
}

/**
 * The PDF row's tap: downloads the product's document with a plain GET, saves it in the
 * documents folder and opens it, under the loading overlay. Failures go to the console only.
 */
export async function openProductPdf(pdfPath: string, notAvailableText: string): Promise<void> {
  if (pdfPath.trim() === "") {
    ToastComponent.showDialog(notAvailableText);
    return;
  }
  try {
    await showLoader();
    const bytes = await download(pdfPath);
    const path = bytes ? await saveLocally(pdfPath, bytes) : undefined;
    if (path !== undefined) {
      const files = await loadFilesystem();
      await files.openDocument(path, PDF_TYPE);
    }
  } catch (error) {
    devLog(`we have error :: ${String(error)}`);
  } finally {
    loadingOverlay.dismiss();
  }
}
