// @vitest-environment node
import { startSandbox, type RunningSandbox } from "../server";

import { filesModule, samplePdf } from "./files";

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ modules: [filesModule] });
});
afterAll(() => sandbox.close());

describe("the documents of the sandbox", () => {
  it("serves a valid PDF under /docs/<name>.pdf and journals the request", async () => {
    sandbox.control.reset();
    const res = await fetch(`${sandbox.url}/docs/policy-wording.pdf`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("application/pdf");
    const text = new TextDecoder().decode(await res.arrayBuffer());
    expect(text.startsWith("%PDF-1.4")).toBe(true);
    expect(text).toContain("(Policy wording) Tj");
    expect(sandbox.control.journal.map((e) => e.path)).toEqual(["/docs/policy-wording.pdf"]);
  });

  it.each(["/docs/..%2Fsecret.pdf", "/docs/notes.txt", "/docs/.pdf", "/docs/a%20b.pdf"])(
    "refuses %s",
    async (path) => {
      expect((await fetch(sandbox.url + path)).status).toBe(404);
    },
  );

  it("writes cross-reference offsets that point at their objects", () => {
    const text = new TextDecoder().decode(samplePdf("Offsets (and \\ escapes)", 3));
    const xrefAt = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(xrefAt, xrefAt + 4)).toBe("xref");
    const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(9); // catalog, pages, font, and a page and its contents for each of 3
    offsets.forEach((offset, i) => expect(text.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true));
    expect(text).toContain("/Count 3");
  });
});
