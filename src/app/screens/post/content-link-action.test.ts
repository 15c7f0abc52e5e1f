import { ContentLinkAction, contentLinkAction, TappedElement } from './content-link-action';

const VIEWER = 'https://viewer.example/view?url=';
const PDF = 'https://www.pennlund.example/dokument/program.pdf';

const android = { isAndroid: true, isNative: true };
const ios = { isAndroid: false, isNative: true };
const web = { isAndroid: false, isNative: false };

describe('contentLinkAction', () => {
  it.each<[string, TappedElement, ContentLinkAction]>([
    [
      'a tel: link goes to the dialler',
      { tagName: 'A', href: 'tel:+46101234500', ...android },
      { kind: 'default' },
    ],
    ['a TEL: link too', { tagName: 'A', href: 'TEL:0101234500', ...ios }, { kind: 'default' }],
    [
      'a mailto: link in the native shell prepares an e-mail',
      { tagName: 'A', href: 'mailto:expedition@pennlund.example', ...ios },
      { kind: 'email', recipient: 'expedition@pennlund.example' },
    ],
    [
      'the recipient is what lies between the first and the second colon',
      { tagName: 'A', href: 'mailto:a@pennlund.example:extra', ...android },
      { kind: 'email', recipient: 'a@pennlund.example' },
    ],
    [
      'a query after the address is not part of the recipient',
      { tagName: 'A', href: 'mailto:bibliotek@pennlund.example?subject=Boktips', ...ios },
      { kind: 'email', recipient: 'bibliotek@pennlund.example' },
    ],
    [
      'a recipient with Swedish letters is given as written, not percent-encoded',
      { tagName: 'A', href: 'mailto:%C3%85sa.%C3%96berg@skolan.%C3%A5re.example', ...ios },
      { kind: 'email', recipient: 'Åsa.Öberg@skolan.åre.example' },
    ],
    [
      'a malformed escape in the recipient is kept as it stands',
      { tagName: 'A', href: 'mailto:100%@pennlund.example', ...android },
      { kind: 'email', recipient: '100%@pennlund.example' },
    ],
    [
      "a mailto: link in a plain browser is left to the browser, for the user's mail program",
      { tagName: 'A', href: 'mailto:expedition@pennlund.example?subject=Hej', ...web },
      { kind: 'default' },
    ],
    [
      'a PDF on Android opens in the document viewer, its address as the query value',
      { tagName: 'A', href: `${PDF}?a=1&b=2#x.pdf`, ...android },
      { kind: 'browser', address: VIEWER + encodeURIComponent(`${PDF}?a=1&b=2#x.pdf`) },
    ],
    [
      'a PDF on iOS opens itself',
      { tagName: 'A', href: PDF, ...ios },
      { kind: 'browser', address: PDF },
    ],
    [
      'an upper-case .PDF on Android is no PDF to the viewer',
      { tagName: 'A', href: 'https://x.example/PLANERING.PDF', ...android },
      { kind: 'browser', address: 'https://x.example/PLANERING.PDF' },
    ],
    [
      'a PDF address on another element than a link still goes to the viewer on Android',
      { tagName: 'AREA', href: PDF, ...android },
      { kind: 'browser', address: VIEWER + encodeURIComponent(PDF) },
    ],
    [
      'an upper-case tag name is a link like a lower-case one',
      { tagName: 'A', href: 'https://www.pennlund.example/', ...web },
      { kind: 'browser', address: 'https://www.pennlund.example/' },
    ],
    [
      'a lower-case tag name (XHTML, SVG) is a link too',
      { tagName: 'a', href: 'https://www.pennlund.example/', ...android },
      { kind: 'browser', address: 'https://www.pennlund.example/' },
    ],
    [
      'an element without an address of its own, such as a picture',
      { tagName: 'IMG', ...android },
      { kind: 'default' },
    ],
    ['a link without an address', { tagName: 'A', href: '', ...android }, { kind: 'default' }],
    ['a missing address', { tagName: 'A', href: null, ...ios }, { kind: 'default' }],
    [
      'another element with an address is left alone',
      { tagName: 'AREA', href: 'https://www.pennlund.example/', ...ios },
      { kind: 'default' },
    ],
    [
      'an address without a full stop has no extension',
      { tagName: 'A', href: 'https://localhost/pdf', ...android },
      { kind: 'browser', address: 'https://localhost/pdf' },
    ],
  ])('%s', (_, tapped, action) => {
    expect(contentLinkAction(tapped, VIEWER)).toEqual(action);
  });
});
