/** An asset path of the app ("assets/...") as an address under the app's base. */
export function homeAsset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
