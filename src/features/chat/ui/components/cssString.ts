/**
 * Text as the inside of a double-quoted CSS string: quotes, backslashes and line breaks as
 * hex escapes, each ended by a space, so that the text cannot end the string early.
 */
export const cssString = (text: string) =>
  text.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
