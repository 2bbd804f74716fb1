import type { SandboxModule } from "../module";

/** Names of the documents served under "/docs/<name>.pdf": one safe path segment each. */
const DOCUMENT_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;

/**
 * Builds a small, valid PDF of our own: one text line per page in a standard font, with a
 * cross-reference table whose offsets are counted from the bytes actually written.
 */
export function samplePdf(title: string, pageCount = 2): Uint8Array {
  const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, "?");
  const objects: string[] = [];
  const pageIds = Array.from({ length: pageCount }, (_, i) => 4 + i * 2);
  objects[1] = "<< /Type /Catalog /Pages 2 0 R >>";
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(" ")}] /Count ${pageCount} >>`;
  objects[3] = "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>";
  pageIds.forEach((id, i) => {
    const stream = [
      "BT /F1 28 Tf 60 700 Td",
      `(${escape(title)}) Tj`,
      "0 -48 Td /F1 18 Tf",
      `(Page ${i + 1} of ${pageCount}) Tj ET`,
    ].join("\n");
    objects[id] =
      "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] " +
      `/Resources << /Font << /F1 3 0 R >> >> /Contents ${id + 1} 0 R >>`;
    objects[id + 1] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  });

  let body = "%PDF-1.4\n";
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = body.length;
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xrefAt = body.length;
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) {
    body += `${String(offsets[id]).padStart(10, "0")} 00000 n \n`;
  }
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}

/** Serves documents such as policy wordings at "/docs/<name>.pdf" (any safe name). */
export const filesModule: SandboxModule = {
  name: "files",
  install(ctx) {
    ctx.route("GET", "/docs/:file", (req) => {
      const file = req.params["file"] ?? "";
      const name = file.endsWith(".pdf") ? file.slice(0, -4) : "";
      if (!DOCUMENT_NAME.test(name)) return { status: 404, json: { error: "Not found" } };
      const title = name.replace(/[-_]+/g, " ").replace(/^\w/, (c) => c.toUpperCase());
      return {
        raw: samplePdf(title),
        contentType: "application/pdf",
        // The browser asks again on every load, so only the app's own file cache saves requests.
        headers: { "Cache-Control": "no-cache" },
      };
    });
  },
};
