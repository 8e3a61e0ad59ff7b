// URL joining and path segments for backend calls.

export type QueryParams = Record<string, string | number | boolean | null | undefined>;

/** Joins a relative path to the base origin, collapses stray "//" after the scheme and appends the query. */
export function buildUrl(baseOrigin: string, path: string, query?: QueryParams): string {
  const joined = /^https?:/i.test(path) ? path : baseOrigin + path;
  const [scheme, rest, ...more] = joined.split(':/');
  let url = rest !== undefined && more.length === 0 ? `${scheme}:/${rest.replaceAll('//', '/')}` : joined;
  const encodedQuery = query ? formEncode(query) : '';
  if (encodedQuery) url += (url.includes('?') ? '&' : '?') + encodedQuery;
  return url;
}

function formEncode(query: QueryParams): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) params.append(key, String(value));
  }
  return params.toString();
}

/** Tagged template that percent-encodes every interpolated value as one path segment. */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce(
    (out, literal, index) =>
      out + literal + (index < values.length ? encodeURIComponent(String(values[index])) : ''),
    '',
  );
}
