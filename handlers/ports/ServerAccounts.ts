/** An account as the server's own functions see it (no password hash). */
export type AdminUser = {
  uid: string;
  email: string;
  displayName: string | null;
  emailVerified: boolean;
  disabled: boolean;
  createdAt: number;
  lastLoginAt: number | null;
  /** The custom claims the server set on the account (empty when none). */
  customClaims: Record<string, unknown>;
};

/** Who a verified ID token speaks for: the uid and the token's claims (as `auth.token`). */
export type AuthContext = { uid: string; token: Record<string, unknown> } | null;

/** The custom claim of an ID token that marks the fleet's office in Firebase's own rules. */
export const STAFF_CLAIM = 'fleetStaff';

/** Administration of the fleet's accounts. */
export interface ServerAccounts {
  getUser(uid: string): Promise<AdminUser | undefined>;
  getUserByEmail(email: string): Promise<AdminUser | undefined>;
  createUser(input: { email: string; password: string; displayName?: string; emailVerified?: boolean }): Promise<AdminUser>;
  setDisabled(uid: string, disabled: boolean): Promise<void>;
  setPassword(uid: string, password: string): Promise<void>;
  deleteUser(uid: string): Promise<void>;
  /**
   * Replaces the custom claims of an account (null removes them); ID tokens issued
   * after carry them, those already issued keep theirs until refreshed.
   */
  setCustomClaims(uid: string, claims: Record<string, unknown> | null): Promise<void>;
}
