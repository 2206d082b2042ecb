/*
 * Checks which origins a catalogue document makes trusted, and so which links may open in the
 * in-app browser. The first group puts a list of a million records in three places of the document
 * and asks about the last one, which a walk that recursed per record or spread the list into call
 * arguments could not reach. The second compares the collected set as a whole, sorted on both
 * sides because its order carries no meaning.
 */
import { settings } from '../../app/settings';
import { isBrowserLinkAllowed, trustedOrigins } from './origins';

const MILLION = 1_000_000;

/** `count` services of the catalogue, all on one partner, the last on a partner of its own. */
function services(count: number, last: string) {
  // With a count of 3, indexes 0 and 1 share the partner's origin and index 2 carries `last`.
  return Array.from({ length: count }, (_, index) => ({
    id: index,
    link: index === count - 1 ? last : `https://partner.example/s/${index}`,
  }));
}

describe('the origins the catalogue trusts', () => {
  it.each([
    ['a section of a million services', (list: object[]) => ({ Child0: { items: list } })],
    ['a banner section of a million records', (list: object[]) => ({ SliderMainOne: list })],
    [
      'a group of a million sub-services',
      (list: object[]) => ({ Child0: { items: [{ id: 'g', items: list }] } }),
    ],
  ])('come from %s, the last one included', (_case, place) => {
    const document = place(services(MILLION, 'https://last.example/pay'));
    // The path /other stands nowhere in the document: the origin alone decides.
    expect(isBrowserLinkAllowed('https://last.example/other', document)).toBe(true);
    expect(isBrowserLinkAllowed('https://partner.example/x', document)).toBe(true);
    expect(isBrowserLinkAllowed('https://else.example/x', document)).toBe(false);
  });

  it('are read from service and command links, in any form of their origin', () => {
    // `Version` is a plain string at the top level, neither list nor record, so the walk passes
    // over it and its origin is missing from the expected set.
    const document = {
      Version: 'https://version.example',
      Child0: {
        items: [
          { id: 1, link: 'https://PAY.example:443/a', commandLink: 'https://command.example/b' },
          { id: 3, link: 'https://بانک.example/fund' },
          { id: 4, link: 'javascript:alert(1)' },
          { id: 5, link: 'not a link' },
          { id: 6, link: 42 },
        ],
      },
    };
    // The capitals and the default port 443 disappear from id 1, and ids 4 to 6 add nothing: a
    // script address, a text that does not parse and a number.
    expect([...trustedOrigins(document)].sort()).toEqual(
      [
        new URL(settings.webAppOrigin).origin,
        new URL(settings.goftinoLink).origin,
        'https://command.example',
        'https://pay.example',
        'https://xn--mgbb5gwr.example',
      ].sort(),
    );
  });
});
