/**
 * What a paste offers to code cells of `length`: the digits of the pasted text, at most `length`
 * of them, or null when it holds none (nothing is asked then). Only digits are kept, so a paste
 * can never put into the cells what typing could not.
 */
export function pastedCode(text: string | null | undefined, length: number): string | null {
  if (text === null || text === undefined || text === "") return null;
  const digits = text.replace(/[^0-9]/g, "").slice(0, Math.max(0, length));
  return digits === "" ? null : digits;
}

/** Cells are 48 wide when the screen has room for them, else 40. */
export function cellWidth(screenWidth: number, length: number): number {
  return screenWidth > length * 52 + 72 ? 48 : 40;
}
