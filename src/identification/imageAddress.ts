import { IMAGE_BASEURL } from '@/core/config/settings';

const PLACEHOLDER = '{0}';

/**
 * Where a stored picture is shown from: the server names the image store "{0}", gives a full
 * address as it is, and otherwise a path inside the store.
 */
export function imageAddress(imageUrls: string | null | undefined): string {
  const value = imageUrls ?? '';
  if (value.startsWith(PLACEHOLDER)) return IMAGE_BASEURL + value.slice(PLACEHOLDER.length);
  if (value.startsWith('http')) return value;
  return `${IMAGE_BASEURL}/${value}`;
}
