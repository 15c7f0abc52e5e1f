// Runs from index.html before the page is first drawn (a script file, as the content policy asks).
// From the texts that the app reads at start it sets the stored text size and tells the page's
// static first paint whether the home screen comes: a school is stored and the address is the
// start or the home screen. Only then does it preload the home screen's files, which the build
// lists on this script; a first start, on the school chooser, does not fetch them but preloads the
// chooser's files, listed beside them. A browser keeps the texts in localStorage; in the native
// shell they are not there, the splash screen covers the first paint and nothing is preloaded. It
// takes the first paint away once the router shows the first screen.
(() => {
  const FONT_SIZES = { min: 0.8, max: 1.4 };
  const HOME_PATHS = ['', 'app/home'];
  const root = document.documentElement;
  const script = document.currentScript;

  // In the same frame as the screen comes in: the class goes in a task, this runs right after it.
  // (A style rule with :has() would do it too, but would be checked again at every change of the
  // page for as long as the app runs.)
  const firstScreen = new MutationObserver(() => {
    if (!document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-invisible)')) return;
    firstScreen.disconnect();
    document.querySelector('.first-paint')?.remove();
  });
  firstScreen.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  });

  /** The value of a stored text of the app's format, or null. */
  const stored = (key) => {
    try {
      const text = localStorage.getItem(`CapacitorStorage.${key}`);
      const parsed = text === null ? null : JSON.parse(text);
      return parsed !== null && typeof parsed === 'object' && parsed.$format === 2
        ? parsed.value
        : null;
    } catch {
      return null;
    }
  };

  const fontSize = stored('app.fontSize');
  if (typeof fontSize === 'number' && fontSize >= FONT_SIZES.min && fontSize <= FONT_SIZES.max) {
    root.style.fontSize = `${fontSize}em`;
  }

  const unit = stored('unit')?.unit;
  const hasSchool =
    unit?.$model === 'Unit' && typeof unit.$v?.uuid === 'string' && unit.$v.uuid !== '';
  const base = new URL(document.baseURI).pathname;
  const path = location.pathname.startsWith(base)
    ? location.pathname.slice(base.length).replace(/\/$/, '')
    : null;
  /** Preloads the files of a list on this script. */
  const preload = (list) => {
    const files = list?.split(' ') ?? [];
    // Once the page has been read, so that they are asked for after the first load's files, which
    // it names further down.
    document.addEventListener(
      'readystatechange',
      () => {
        for (const file of files) {
          if (!/^[\w-]+\.js$/.test(file)) continue;
          const link = document.createElement('link');
          link.rel = 'modulepreload';
          link.href = file;
          document.head.append(link);
        }
      },
      { once: true },
    );
  };

  // The native shell reads its files from the device and keeps the texts elsewhere.
  if (window.Capacitor?.isNativePlatform?.() === true) return;
  // Without a school every address leads to the chooser.
  if (!hasSchool || path === 'choose-unit') {
    preload(script?.dataset.firstStartPreloads);
    return;
  }
  if (!HOME_PATHS.includes(path)) return;

  root.dataset.firstPaint = 'home';
  preload(script?.dataset.storedSchoolPreloads);
})();
