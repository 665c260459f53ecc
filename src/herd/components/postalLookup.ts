import type { JsonObject } from '@/core/api/contract';
import { POSTAL_BASEURL } from '@/core/config/settings';
import { log } from '@/core/log';

/** A post office of the public postal-code lookup; only these members are read. */
export interface PostOffice {
  Name?: string;
  BranchType?: string;
  District?: string;
  Region?: string;
  State?: string;
  Country?: string;
  Pincode?: string;
}

/** A "place" option: key and title are the post office's members joined by ", ". */
export interface PostOfficeOption extends JsonObject {
  key: string;
  value: string;
  name: string;
  branchType: string;
  district: string;
  region: string;
  state: string;
  country: string;
  pincode: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function toPostOfficeOption(office: PostOffice): PostOfficeOption {
  const parts = {
    name: text(office.Name),
    branchType: text(office.BranchType),
    district: text(office.District),
    region: text(office.Region),
    state: text(office.State),
    country: text(office.Country),
    pincode: text(office.Pincode),
  };
  const joined = Object.values(parts).join(', ');
  return { key: joined, value: joined, ...parts };
}

function officesOf(answer: unknown): PostOffice[] {
  if (!Array.isArray(answer) || answer.length === 0) return [];
  const first: unknown = answer[0];
  if (!first || typeof first !== 'object') return [];
  const offices = (first as { PostOffice?: unknown }).PostOffice;
  return Array.isArray(offices)
    ? offices.filter((o): o is PostOffice => !!o && typeof o === 'object')
    : [];
}

/**
 * The post offices of a postal code, in the order the service sends them; none when the
 * code is unknown or the service cannot be reached. The service is public: no token is sent.
 */
export async function lookupPostOffices(zipcode: string): Promise<PostOfficeOption[]> {
  const url = `${POSTAL_BASEURL}/pincode/${encodeURIComponent(zipcode)}`;
  log.debug(`[GET]- [Postal lookup] - [${url}]`);
  try {
    const res = await fetch(url);
    return officesOf(await res.json()).map(toPostOfficeOption);
  } catch (e) {
    log.error('Postal lookup failed:', e);
    return [];
  }
}
