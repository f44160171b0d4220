// Pictures of the sample data, drawn as small SVG data addresses so they show offline and within the
// page's content policy.

const svg = (body: string, width: number, height: number): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`)}`;

/** A banner of soft gradients with a few molecule rings, in the given pair of colours. */
export function bannerImage(from: string, to: string): string {
  return svg(
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="800" height="300" fill="url(#g)"/>` +
      `<g fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="6"><circle cx="620" cy="110" r="48"/><circle cx="720" cy="200" r="30"/><circle cx="520" cy="210" r="26"/>` +
      `<path d="M660 140 L700 180 M580 130 L540 190"/></g>`,
    800,
    300,
  );
}

/** A round portrait tile with initials. */
export function avatarImage(initials: string, colour: string): string {
  return svg(
    `<rect width="96" height="96" rx="48" fill="${colour}"/><text x="48" y="60" font-family="Inter, sans-serif" font-size="36" font-weight="600" fill="#fff" text-anchor="middle">${initials}</text>`,
    96,
    96,
  );
}

const preloaded: HTMLImageElement[] = [];

/**
 * Loads a picture ahead of its screen's drawing, and keeps it loaded. The browser builds an SVG picture's
 * document on its first use, about 2 ms of the main thread: called when a screen's code arrives (fetched while
 * the window is idle), that is spent there and not inside the screen's first drawing.
 */
export function preloadPicture(address: string): void {
  const picture = new Image();
  picture.src = address;
  preloaded.push(picture);
}
