// The page's own copy of the splash picture paints first; the app's code is fetched and
// run once that picture is on screen, or cannot be, or is slow to come (the splash's
// two seconds count from the app's start, so the app must not wait on the picture long).
const picture = document.querySelector<HTMLImageElement>('.boot-splash img');
const patience = new Promise<void>((resolve) => setTimeout(resolve, 150));
const painted = picture ? Promise.race([picture.decode(), patience]) : Promise.resolve();

// A build names the app's code and its style sheets in the page (scripts/app-entry.ts);
// the development server serves the code as it stands and its styles with it.
const named = (name: string) =>
  [...document.querySelectorAll<HTMLMetaElement>(`meta[name="${name}"]`)].map(
    (meta) => new URL(meta.content, document.baseURI).href,
  );
const [app = new URL('./src/main.ts', document.baseURI).href] = named('app-entry');

/** Resolves once the sheet has loaded or failed: a missing sheet must not stop the app. */
const sheet = (href: string) =>
  new Promise<void>((resolve) => {
    const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', href });
    link.onload = link.onerror = () => resolve();
    document.head.append(link);
  });

// The sheets are in place before the code runs, so nothing is ever drawn unstyled.
const run = () =>
  Promise.all(named('app-style').map(sheet)).then(() => import(/* @vite-ignore */ app));
const start = () => requestAnimationFrame(() => setTimeout(() => void run(), 0));
painted.then(start, start);
