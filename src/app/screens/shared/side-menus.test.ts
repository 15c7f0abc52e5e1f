import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';

import { DEFINE_SIDE_MENUS, SideMenus } from './side-menus';

describe('SideMenus', () => {
  function setUp(define: () => Promise<void>) {
    const menuController = { open: vi.fn(async () => true), toggle: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: DEFINE_SIDE_MENUS, useValue: define },
        { provide: MenuController, useValue: menuController },
      ],
    });
    return { menus: TestBed.inject(SideMenus), menuController };
  }

  it('loads the menus once, however often it is asked', async () => {
    const define = vi.fn(async () => undefined);
    const { menus } = setUp(define);

    await Promise.all([menus.load(), menus.load()]);
    await menus.load();

    expect(define).toHaveBeenCalledOnce();
    expect(menus.loaded()).toBe(true);
  });

  it('asks for the code again at the next tap when it did not arrive, and opens the menu then', async () => {
    const offline = new TypeError('Failed to fetch dynamically imported module');
    const define = vi.fn<() => Promise<void>>().mockRejectedValueOnce(offline);
    define.mockResolvedValue(undefined);
    const { menus, menuController } = setUp(define);

    await expect(menus.open('start')).rejects.toBe(offline);
    expect(menus.loaded()).toBe(false);
    expect(menuController.open).not.toHaveBeenCalled();

    await menus.open('start');
    expect(define).toHaveBeenCalledTimes(2);
    expect(menus.loaded()).toBe(true);
    expect(menuController.open).toHaveBeenCalledExactlyOnceWith('start');
  });
});
