// Texts, ids and paths the app puts into routes. The router decodes a parameter twice on its way
// to the screen (once reading the address, once more in the screen's parameter hook), so a value
// handed over as it stands loses its percent sequences: a typed "a%20b" arrives as "a b" and an id
// "%41" as "A". Encoding each value once in advance makes the screen receive it unchanged.

/** The text with every lone surrogate replaced by U+FFFD, as an address carries it. */
export function wellFormed(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i += 1; // a whole pair
      continue;
    }
    out += `${text.slice(from, i)}\ufffd`;
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

/** URI component encoding that never throws: a lone surrogate is sent as U+FFFD. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** The first value of a route parameter: the router hands a repeated one over as a list. */
export function firstParam<T>(value: T | T[] | undefined): T | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** A parameter value in the form that reaches the screen as `text` itself. */
export function routeParam(text: string): string {
  return encodeComponent(text);
}

/** A route with each of its parameters in the form that reaches the screen unchanged. */
export function routerHref<
  const H extends { pathname: string; params: Record<string, string | undefined> },
>(href: H): H {
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(href.params)) {
    if (value !== undefined) params[key] = routeParam(value);
  }
  return { pathname: href.pathname, params } as H;
}

/**
 * A path as the router reports it (each segment as its screen receives it, as `usePathname` gives
 * it), written so that the router opens that same screen. The router adds no encoding of its own
 * to a path given as text, so each segment takes the one it gives a parameter on top of
 * `routeParam`'s. A "/" inside a segment is lost in such a path already and stays a separator.
 */
export function routerPath(path: string): string {
  return path
    .split('/')
    .map((segment) => encodeComponent(routeParam(segment)))
    .join('/');
}
