import type React from 'react';

import type { AlertOptions } from '#/ui/Alert';

import type { AccountState } from './index';

/** What the account screen lends the modules of its sections: its state, its dialogs and its way out. */
export type AccountHost = {
  readonly state: Readonly<AccountState>;
  setState: React.Component<object, AccountState>['setState'];
  /** False once the screen is gone: an answer that comes later changes nothing. */
  stillShown(): boolean;
  /** The message of a string-table key, with OK. */
  say(key: string, then?: () => void): void;
  open(options: AlertOptions): void;
  changeAllowed(): boolean;
  /** After a lock or a removal: the host starts again, or the screen goes back. */
  leave(): void;
};
