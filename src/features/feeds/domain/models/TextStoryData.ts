/**
 * The text-story form: a story whose text reads "text_bg:" + background colour (a decimal
 * 32-bit ARGB number) + "|" + the words. Everything after the first "|" is the words, further
 * "|" included.
 */
export const TEXT_STORY_PREFIX = 'text_bg:';
const SEPARATOR = '|';

/** The background of a text story whose colour cannot be read. */
export const DEFAULT_TEXT_STORY_ARGB = 0xffff2d55;

// A decimal integer, or a hexadecimal one after "0x", with an optional sign.
const INTEGER = /^([+-]?)(0[xX][0-9a-fA-F]+|\d+)$/;

export class TextStoryData {
  constructor(
    readonly isTextStory: boolean,
    /** An ARGB number, 0 to 0xFFFFFFFF, or null when the text is not a text story. */
    readonly backgroundColor: number | null,
    readonly text: string,
  ) {}

  static parse(storyText: string): TextStoryData {
    const separator = storyText.indexOf(SEPARATOR);
    if (!storyText.startsWith(TEXT_STORY_PREFIX) || separator < 0) {
      return new TextStoryData(false, null, storyText);
    }
    const colour = parseArgb(storyText.slice(TEXT_STORY_PREFIX.length, separator));
    return new TextStoryData(
      true,
      colour ?? DEFAULT_TEXT_STORY_ARGB,
      storyText.slice(separator + 1),
    );
  }

  /** The story text for `words` on `argb`. */
  static compose(argb: number, words: string): string {
    return `${TEXT_STORY_PREFIX}${toUint32(argb)}${SEPARATOR}${words}`;
  }

  /** The background as a colour React Native reads, the default when there is none. */
  get colour(): string {
    return argbToColour(this.backgroundColor ?? DEFAULT_TEXT_STORY_ARGB);
  }
}

/** A number written as an integer, kept to its low 32 bits (as a 32-bit colour field would). */
function parseArgb(written: string): number | null {
  const match = INTEGER.exec(written);
  if (!match) return null;
  const magnitude = BigInt(match[2]);
  return Number(BigInt.asUintN(32, match[1] === '-' ? -magnitude : magnitude));
}

function toUint32(value: number): number {
  return Number(BigInt.asUintN(32, BigInt(Math.trunc(value))));
}

/** ARGB (alpha in the top byte) to the `#RRGGBBAA` form React Native reads. */
export function argbToColour(argb: number): string {
  const value = toUint32(argb);
  const hex = (shift: number) => ((value >>> shift) & 0xff).toString(16).padStart(2, '0');
  return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`.toUpperCase();
}
