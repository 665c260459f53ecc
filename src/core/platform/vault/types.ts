/** Seals the saved state so the tokens it carries are encrypted at rest. */
export interface Vault {
  seal(plain: string): Promise<string>;
  open(sealed: string): Promise<string>;
}
