import { priceLine, priceLineParts } from './priceLine';

describe('priceLine', () => {
  test.each([
    [' 19,99€', ' 14,99€', 'Prezzo nuovo:  19,99€ Prezzo usato:  14,99€'],
    [' 19,99€', ' ', 'Prezzo nuovo:  19,99€'],
    [' 19,99€', '', 'Prezzo nuovo:  19,99€'],
    [' 19,99€', '€', 'Prezzo nuovo:  19,99€'],
    [' 19,99€', '  ', 'Prezzo nuovo:  19,99€ Prezzo usato:   '],
    [' ', ' 14,99€', 'Prezzo nuovo:   Prezzo usato:  14,99€'],
    ['', '', 'Prezzo nuovo: '],
    [' 5 &amp; 6€', ' 4€', 'Prezzo nuovo:  5 &amp; 6€ Prezzo usato:  4€'],
  ])('new %j, used %j', (priceNew, priceUsed, expected) => {
    expect(priceLine({ priceNew, priceUsed })).toBe(expected);
    // The parts a line breaks between: each a label with its amount, joined by one space.
    const parts = priceLineParts({ priceNew, priceUsed });
    expect(parts.join(' ')).toBe(expected);
    expect(parts.map((p) => p.slice(0, 14))).toEqual(['Prezzo nuovo: ', 'Prezzo usato: '].slice(0, parts.length));
  });
});
