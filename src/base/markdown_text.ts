import { fillPlaceholders } from "./copy_map";

/**
 * A value to stand in Markdown as the text it is: every ASCII punctuation mark is escaped, so
 * brackets, emphasis marks, tags and entities in it are shown and never read as Markdown, and a
 * line break becomes a space, so the value cannot start a block of its own.
 */
export function markdownLiteral(value: string): string {
  return value.replace(/\r\n?|\n/g, " ").replace(/[!-/:-@[-`{-~]/g, (mark) => `\\${mark}`);
}

/** `fillPlaceholders` for a text that is shown as Markdown: each value is inserted as plain text. */
export function fillMarkdownPlaceholders(text: string, values: Readonly<Record<string, string>>): string {
  const literal: Record<string, string> = {};
  for (const [name, value] of Object.entries(values)) literal[name] = markdownLiteral(value);
  return fillPlaceholders(text, literal);
}
