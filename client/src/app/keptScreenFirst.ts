// Evaluated first in the startup chunk. Where the page's first script painted the kept screen, the
// browser is let draw it before the chunk's own code runs, which takes a while on a slow phone;
// otherwise the copy would show only with the app's own first frame.
if (document.getElementById('root')?.firstElementChild?.hasAttribute('inert')) {
  await new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0)));
}

export {};
