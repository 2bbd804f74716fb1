import { pdfFileName, readPdfPageArgs } from "./pdf_file_name";

describe("the PDF page's download name", () => {
  it.each([
    ["Policy Wording", "Policy_Wording.pdf"],
    ["two  spaces", "two__spaces.pdf"],
    ["NoSpaces", "NoSpaces.pdf"],
    ["already.pdf", "already.pdf.pdf"],
    ["Ünïcödé & co", "Ünïcödé_&_co.pdf"],
    ["../../etc/passwd", "_.._etc_passwd.pdf"],
    ['a\\b:c*d?e"f<g>h|i', "a_b_c_d_e_f_g_h_i.pdf"],
    ["line\nbreak\u0000", "line_break_.pdf"],
    ["...hidden", "hidden.pdf"],
    ["", "document.pdf"],
  ])("of %j is %j", (name, file) => {
    expect(pdfFileName(name)).toBe(file);
  });

  it("trims the address once and keeps the name as given", () => {
    expect(readPdfPageArgs({ name: " Schedule ", url: "  https://x.test/a.pdf \n" })).toEqual({
      name: " Schedule ",
      url: "https://x.test/a.pdf",
    });
  });
});
