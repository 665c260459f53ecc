import type { JsonObject } from '@/core/api/contract';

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

/** The options of the lookup's answer: the post offices of its first entry, if any. */
export function postOfficeOptions(answer: unknown): PostOfficeOption[] {
  if (!Array.isArray(answer) || answer.length === 0) return [];
  const first: unknown = answer[0];
  if (!first || typeof first !== 'object') return [];
  const offices = (first as { PostOffice?: unknown }).PostOffice;
  return Array.isArray(offices)
    ? offices.filter((o): o is PostOffice => !!o && typeof o === 'object').map(toPostOfficeOption)
    : [];
}
