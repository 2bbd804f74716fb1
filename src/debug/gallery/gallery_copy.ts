import { GUIDE_PAGES_SECTION, REQUIRED_SECTIONS, CopyString } from "../../base/copy_string";

/** A content document of its own, so the gallery draws the same texts whatever the backend holds. */
export function galleryCopy(): CopyString {
  const texts: Record<string, Record<string, unknown>> = {
    estimatePageNew: { cancel: "Cancel", confirm: "Confirm" },
    common: { feedback_message: "Got feedback? Tell us how we can do better" },
    [GUIDE_PAGES_SECTION]: {},
  };
  return CopyString.fromJson({
    page_contents: REQUIRED_SECTIONS.map((name) => ({ content: { [name]: texts[name] ?? {} } })),
  });
}
