/**
 * The download's file name: the document's name with every space turned into "_", then ".pdf".
 * The name comes from the backend, so it is kept to one safe path segment: separators, control
 * and reserved characters become "_" too, and leading dots are dropped (no "..", no hidden file).
 */
export function pdfFileName(name: string): string {
  const segment = name
    .replace(/ /g, "_")
    // eslint-disable-next-line no-control-regex
    .replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, "_")
    .replace(/^\.+/, "");
  return `${segment === "" ? "document" : segment}.pdf`;
}

/** The page's arguments: the document's display name and its address, trimmed once. */
export interface PdfPageArgs {
  readonly name: string;
  readonly url: string;
}

export function isPdfPageArgs(value: unknown): value is PdfPageArgs {
  const args = value as Partial<Record<keyof PdfPageArgs, unknown>> | null;
  return typeof args?.name === "string" && typeof args.url === "string";
}

export function readPdfPageArgs(map: Readonly<Record<string, string>>): PdfPageArgs {
  return { name: map["name"] ?? "", url: (map["url"] ?? "").trim() };
}
