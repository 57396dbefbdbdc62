import type { Transaction } from '@electric-sql/pglite';

export interface SeedUser {
  email: string | null;
  password: string | null;
  user_metadata?: object;
  email_confirmed?: boolean;
  is_anonymous?: boolean;
}

/** What the server offers the seed: auth users and stored objects it cannot make in SQL. */
export interface SeedContext {
  createAuthUser(user: SeedUser): Promise<string>;
  /**
   * Writes the object's file first, then records it through `via` when given (the seed's
   * transaction), so that a seed cut short leaves at worst a file that nothing names.
   */
  putObject(
    path: string,
    contentType: string,
    bytes: Uint8Array,
    via?: Pick<Transaction, 'query'>,
  ): Promise<void>;
}

/** What the seed leaves to the server: the stories in progress, in the order they go on. */
export interface SeedInfo {
  finishing: string[];
}

/** What the lines printed at each start need of the server. */
export interface DemoContext {
  /** The web app's address, which the printed links lead to. */
  siteUrl: string;
  passwordWorks(email: string, password: string): Promise<boolean>;
}
