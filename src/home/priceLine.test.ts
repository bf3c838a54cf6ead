import { priceLine } from './priceLine';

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
  });
});
