/**
 * A URL as the debug log may show it: without its query and fragment, which may carry tokens, and
 * of a data URL only the media type, never the data.
 */
export function loggableUrl(url: string): string {
  const data = /^data:([^;,]*)/i.exec(url);
  if (data) return `data:${data[1]}`;
  return url.replace(/[?#][\s\S]*$/, '');
}
