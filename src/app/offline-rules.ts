/** Whether a path names a page of the app rather than a file (no extension, or .html). */
export function isPageAddress(pathname: string): boolean {
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.') || /\.html?$/i.test(last);
}

/** Whether an answer is an HTML page given for a file's address (a missing file's fallback). */
export function isHtmlAnswerForAsset(url: string, contentType: string | null): boolean {
  if (!contentType || !/^\s*text\/html\b/i.test(contentType)) return false;
  return !isPageAddress(new URL(url).pathname);
}
