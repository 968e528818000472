/*
 * Pins the text-story form from both sides: `parse` splits a story text into colour and words,
 * `compose` writes one, and `argbToColour` turns the number into screen text. Each table row is
 * one case. The writing cases are parsed again, so the two directions can't drift apart.
 */
import { argbToColour, TextStoryData } from './TextStoryData';

describe('reading the text-story form', () => {
  // Columns are the case name, input, text-story flag, colour and words. Colours keep their low 32
  // bits: 4294967297 is 2^32 + 1 and gives 1, and -1 gives 0xffffffff. An unreadable colour still
  // makes a text story, with the default background, whereas a missing bar or a misplaced prefix
  // leaves the whole input as plain words.
  test.each([
    ['a decimal colour', 'text_bg:4294901760|Hike at dawn', true, 0xffff0000, 'Hike at dawn'],
    ['a hexadecimal colour', 'text_bg:0xFF007AFF|Blue', true, 0xff007aff, 'Blue'],
    ['a "|" inside the words', 'text_bg:4278190080|a | b || c', true, 0xff000000, 'a | b || c'],
    ['letters for the colour', 'text_bg:red|Still words', true, 0xffff2d55, 'Still words'],
    ['an empty colour', 'text_bg:|Words', true, 0xffff2d55, 'Words'],
    ['a colour past 32 bits', 'text_bg:4294967297|Wrapped', true, 1, 'Wrapped'],
    ['a negative colour', 'text_bg:-1|White', true, 0xffffffff, 'White'],
    [
      'no "|" after the number',
      'text_bg:4294901760 no bar',
      false,
      null,
      'text_bg:4294901760 no bar',
    ],
    ['the prefix not at the start', ' text_bg:1|x', false, null, ' text_bg:1|x'],
    ['a plain caption', 'Golden hour', false, null, 'Golden hour'],
    ['the empty text', '', false, null, ''],
  ])('%s', (_case, input, isTextStory, colour, words) => {
    const parsed = TextStoryData.parse(input);
    expect(parsed.isTextStory).toBe(isTextStory);
    expect(parsed.backgroundColor).toBe(colour);
    expect(parsed.text).toBe(words);
  });
});

describe('writing the text-story form', () => {
  test.each([
    [0xffff2d55, 'Hi', 'text_bg:4294913365|Hi'],
    [0xff000000, 'a|b', 'text_bg:4278190080|a|b'],
    [-1, 'x', 'text_bg:4294967295|x'],
  ])('%d and %p give %p, which reads back the same', (argb, words, written) => {
    expect(TextStoryData.compose(argb, words)).toBe(written);
    const back = TextStoryData.parse(written);
    expect(back.text).toBe(words);
    // `parse` gives an unsigned number, so -1 has to be compared as 4294967295.
    expect(back.backgroundColor).toBe(argb >>> 0);
  });
});

describe('colours for the screen', () => {
  // Alpha moves from the front to the end: 0x80123456 becomes #12345680. The last row has 33 bits,
  // and its top bit is dropped.
  test.each([
    [0xffff2d55, '#FF2D55FF'],
    [0x80123456, '#12345680'],
    [0x00000000, '#00000000'],
    [0x1ff0000ff, '#0000FFFF'],
  ])('ARGB %d is %p', (argb, colour) => {
    expect(argbToColour(argb)).toBe(colour);
  });

  it('a text story without a readable colour shows the default pink', () => {
    expect(TextStoryData.parse('text_bg:zz|x').colour).toBe('#FF2D55FF');
  });
});
