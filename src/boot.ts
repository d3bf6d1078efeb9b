// The page's own copy of the splash picture paints first; the app's code is fetched and
// run once that picture is on screen, or cannot be, or is slow to come (the splash's
// two seconds count from the app's start, so the app must not wait on the picture long).
const picture = document.querySelector<HTMLImageElement>('.boot-splash img');
const patience = new Promise<void>((resolve) => setTimeout(resolve, 150));
const painted = picture ? Promise.race([picture.decode(), patience]) : Promise.resolve();
const start = () => requestAnimationFrame(() => setTimeout(() => void import('./main.ts'), 0));
painted.then(start, start);
