import "./history.css";
import { useScreen } from "@/core/navigation/NavigatorView";
import { documentTitle, downloadPdf, shareFile } from "@/features/history/documents";
import { openPdf } from "@/features/history/pdf/browserPdf";
import type { PdfOpener } from "@/features/history/pdf/pdfEngine";
import { ExpandableActionButton } from "@/features/history/screens/ExpandableActionButton";
import { PdfViewer } from "@/features/history/screens/PdfViewer";
import { platform } from "@/platform/current";
import { CustomAppBar } from "@/ui/CustomAppBar";

export interface InvoicePDFScreenProps {
  /** The whole PDF file as the backend sent it. */
  bytes: Uint8Array;
  /** An invoice number, or the account statement's name. */
  name: string;
  /** The PDF renderer (pdf.js unless a test gives its own). */
  opener?: PdfOpener;
  pixelRatio?: number;
}

/** An invoice or the account statement as a PDF, with saving and sharing. */
export function InvoicePDFScreen({ bytes, name, opener = openPdf, pixelRatio }: InvoicePDFScreenProps) {
  const screen = useScreen();
  return (
    <div className="hist-screen hist-pdf-screen">
      <CustomAppBar title={documentTitle(name)} />
      <div className="hist-pdf-screen__body">
        <PdfViewer bytes={bytes} opener={opener} pixelRatio={pixelRatio} />
        <ExpandableActionButton
          onShare={() => void shareFile(screen, platform(), bytes, name)}
          onDownload={() => void downloadPdf(screen, platform(), bytes, name)}
        />
      </div>
    </div>
  );
}
