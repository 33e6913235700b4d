/** A result title longer than 70 characters keeps its first 69, followed by "...". */
export function resultTitle(title: string): string {
  return title.length > 70 ? `${title.slice(0, 69)}...` : title;
}
