/** A "mailto:" link for a bare address (the about page's contact string). */
export function mailtoLink(address: string): string {
  const bare = address.trim().replace(/^mailto:/i, '');
  return `mailto:${encodeURIComponent(bare).replaceAll('%40', '@')}`;
}
