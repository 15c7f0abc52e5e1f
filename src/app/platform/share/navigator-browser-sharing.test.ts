import { NavigatorBrowserSharing } from './navigator-browser-sharing';

const CONTENT = {
  title: 'Skolstart',
  text: 'Skolstart',
  url: 'https://app.example.se/app/post?id=1',
};

describe('NavigatorBrowserSharing', () => {
  const sharing = new NavigatorBrowserSharing();

  function giveNavigator(members: Record<string, unknown>): void {
    for (const [name, value] of Object.entries(members)) {
      Object.defineProperty(navigator, name, { configurable: true, value });
    }
  }

  afterEach(() => {
    for (const name of ['share', 'canShare']) {
      Reflect.deleteProperty(navigator, name);
    }
  });

  it.each([
    { name: 'no share sheet', members: {}, expected: false },
    { name: 'a share sheet', members: { share: () => Promise.resolve() }, expected: true },
    {
      name: 'a share sheet that refuses the content',
      members: { share: () => Promise.resolve(), canShare: () => false },
      expected: false,
    },
  ])('with $name answers $expected', ({ members, expected }) => {
    giveNavigator(members);
    expect(sharing.canShare(CONTENT)).toBe(expected);
  });

  it('takes a sheet closed without sharing as done, and passes other failures on', async () => {
    giveNavigator({ share: () => Promise.reject(new DOMException('closed', 'AbortError')) });
    await expect(sharing.share(CONTENT)).resolves.toBeUndefined();

    const refused = new DOMException('no tap', 'NotAllowedError');
    giveNavigator({ share: () => Promise.reject(refused) });
    await expect(sharing.share(CONTENT)).rejects.toBe(refused);
  });
});
