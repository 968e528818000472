/** Small text helpers shared by every screen. */
export const Helpers = {
  /**
   * The display form of a member name: split at every "_", upper-case the first character
   * of each piece, and join the pieces with nothing between them ("john_doe" → "JohnDoe").
   */
  titleCase(text: string): string {
    return text
      .split('_')
      .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
      .join('');
  },
};
