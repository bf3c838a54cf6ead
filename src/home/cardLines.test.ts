import { breakPieces, priceLines, titleLines } from './cardLines';

// Every character 10 px wide: the lines are easy to count by hand.
const mono = (text: string) => text.length * 10;

describe('card text lines', () => {
  test.each([
    ['Pong', ['Pong']],
    ['Corsa  Sfrenata 4', ['Corsa  ', 'Sfrenata ', '4']],
    ['Spider-Man: Miles', ['Spider-', 'Man: ', 'Miles']],
    // No break at a hyphen that does not stand between two words, nor before a trailing space run.
    ['-Pre 4-', ['-Pre ', '4-']],
    ['A - B', ['A ', '- ', 'B']],
    ['Tom – Jerry—Fuga', ['Tom ', '– ', 'Jerry—', 'Fuga']],
  ])('%j breaks into %j', (text, pieces) => {
    expect(breakPieces(text)).toEqual(pieces);
  });

  test.each([
    // width 100 px: 10 characters a line
    ['Pong', 100, 1],
    ['Corsa Sfrenata', 100, 2],
    // The space at a line's end hangs past its edge: "Corsa" fits with it.
    ['Corsa12345 Sfrenata', 100, 2],
    ['Spider-Man: Miles', 100, 2],
    ['Spider-Man: Miles', 60, 3],
    // A word wider than the line breaks between its characters, and the next word follows on its last line.
    ['Supercalifragilistico ab', 100, 3],
    ['abcdefghijklmnopqrstu', 100, 3],
    ['', 100, 1],
  ])('%j at %i px takes %i line(s)', (text, width, lines) => {
    expect(titleLines(text, width, mono)).toBe(lines);
  });

  test.each([
    [['Prezzo nuovo: 9€'], 200, 1],
    [['Prezzo nuovo: 9€', 'Prezzo usato: 5€'], 400, 1],
    // Each part moves to the next line whole, though its first word would fit beside the other.
    [['Prezzo nuovo: 9€', 'Prezzo usato: 5€'], 200, 2],
    // A part wider than a line breaks within itself, and has its lines to itself.
    [['Prezzo nuovo: 9€', 'Prezzo usato: 5€'], 100, 4],
    [['Nuovo: 9€', 'Prezzo usato: 5€', 'Ok'], 100, 4],
  ])('price line %j at %i px takes %i line(s)', (parts, width, lines) => {
    expect(priceLines(parts, width, mono)).toBe(lines);
  });
});
