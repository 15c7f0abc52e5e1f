import { TestBed } from '@angular/core/testing';

import { LOAD_SIDE_MENUS, SideMenuControl, SideMenus } from './side-menus';

describe('SideMenus', () => {
  function setUp(loadMenus: () => Promise<SideMenuControl>) {
    TestBed.configureTestingModule({
      providers: [{ provide: LOAD_SIDE_MENUS, useValue: loadMenus }],
    });
    return TestBed.inject(SideMenus);
  }

  function fakeMenuControl() {
    return { open: vi.fn(async () => true), toggle: vi.fn(async () => true) };
  }

  it('loads the menus once, however often it is asked', async () => {
    const loadMenus = vi.fn(async () => fakeMenuControl());
    const menus = setUp(loadMenus);

    await Promise.all([menus.load(), menus.load()]);
    await menus.load();

    expect(loadMenus).toHaveBeenCalledOnce();
    expect(menus.loaded()).toBe(true);
  });

  it('asks for the code again at the next tap when it did not arrive, and opens the menu then', async () => {
    const offline = new TypeError('Failed to fetch dynamically imported module');
    const menuControl = fakeMenuControl();
    const loadMenus = vi.fn<() => Promise<SideMenuControl>>().mockRejectedValueOnce(offline);
    loadMenus.mockResolvedValue(menuControl);
    const menus = setUp(loadMenus);

    await expect(menus.open('start')).rejects.toBe(offline);
    expect(menus.loaded()).toBe(false);
    expect(menuControl.open).not.toHaveBeenCalled();

    await menus.open('start');
    expect(loadMenus).toHaveBeenCalledTimes(2);
    expect(menus.loaded()).toBe(true);
    expect(menuControl.open).toHaveBeenCalledExactlyOnceWith('start');
  });

  it('toggles the menu on the side asked for with the controller that came with the menus', async () => {
    const menuControl = fakeMenuControl();
    const menus = setUp(async () => menuControl);

    await menus.toggle('end');

    expect(menuControl.toggle).toHaveBeenCalledExactlyOnceWith('end');
    expect(menuControl.open).not.toHaveBeenCalled();
  });
});
