// The common simple way to play a sound on a tap: a new HTMLAudioElement per tap,
// started on the pointerup that completes it. Records pointerup → 'playing' per tap, from
// the event's timestamp and from its dispatch to the page.
window.__baseline = { plays: [] };
const files = new URLSearchParams(location.search).get('files').split(',');
const grid = document.getElementById('grid');
let current;
for (const file of files) {
  const button = document.createElement('button');
  button.textContent = file.replace(/_sounds?\.mp3$/, '');
  button.setAttribute('aria-label', file);
  button.addEventListener('pointerup', (event) => {
    const handledAt = performance.now();
    const tapAt = event.timeStamp;
    current?.pause();
    const audio = new Audio('assets/audios/' + file);
    current = audio;
    audio.addEventListener(
      'playing',
      () =>
        window.__baseline.plays.push({
          file,
          pointerUpAt: tapAt,
          pointerUpHandledAt: handledAt,
          at: performance.now(),
        }),
      { once: true },
    );
    audio.play().catch((error) => window.__baseline.plays.push({ file, error: String(error) }));
  });
  grid.append(button);
}
