/** Address of a packaged picture or file, given its asset path ("assets/images/alert.png"). */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
