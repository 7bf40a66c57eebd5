/*
 * Decides who may read, write or list stored objects. The constructor checks the parsed rules and
 * splits their patterns once; a bad entry throws, so no instance holds half a rule set. For a
 * request, the first rule matching the path supplies the right, which is then tested against the
 * caller; a path with no rule is refused. Administrator status is asked of the callback when
 * needed, not kept here.
 */
import fs from 'node:fs';

export type StorageRight = 'public' | 'signedIn' | 'owner' | 'uidSegment' | 'administrator' | 'readers' | 'none';

type Rule = { segments: string[]; read: StorageRight; write: StorageRight };

/**
 * The type is gone at run time, so this list checks the rights read from JSON; a right added to
 * the type alone would be rejected at load.
 */
const RIGHTS: StorageRight[] = ['public', 'signedIn', 'owner', 'uidSegment', 'administrator', 'readers', 'none'];

export type StorageCaller = { uid: string } | null;

/** The access rules of the file storage, read from the rules file (see its description). */
export class StorageRules {
  private readonly rules: Rule[];

  constructor(
    source: unknown,
    private readonly isAdministrator: (uid: string) => boolean,
  ) {
    const list = (source as { rules?: unknown })?.rules;
    if (!Array.isArray(list)) throw new Error('storage rules: "rules" must be a list');
    this.rules = list.map((entry: unknown, i) => {
      // A null entry becomes an empty object, so it fails the check below with its index in the
      // message.
      const { match, read, write } = (entry ?? {}) as Record<string, unknown>;
      if (typeof match !== 'string' || !RIGHTS.includes(read as StorageRight) || !RIGHTS.includes(write as StorageRight)) {
        throw new Error(`storage rules: entry ${i} needs match, read and write`);
      }
      const segments = match.split('/');
      if (segments.slice(0, -1).includes('**')) throw new Error(`storage rules: ** must come last in ${match}`);
      return { segments, read: read as StorageRight, write: write as StorageRight };
    });
  }

  static load(file: string, isAdministrator: (uid: string) => boolean): StorageRules {
    return new StorageRules(JSON.parse(fs.readFileSync(file, 'utf8')), isAdministrator);
  }

  /**
   * Order matters: a rule that matches but refuses is not followed by a later, more generous one.
   */
  private match(path: string): { rule: Rule; bindings: Record<string, string> } | undefined {
    const parts = path.split('/');
    for (const rule of this.rules) {
      const bindings: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < rule.segments.length; i += 1) {
        const segment = rule.segments[i];
        if (segment === '**') {
          ok = parts.length >= i;
          break;
        }
        const part = parts[i];
        if (part === undefined) {
          ok = false;
          break;
        }
        if (segment.startsWith('{') && segment.endsWith('}')) bindings[segment.slice(1, -1)] = part;
        else if (segment !== part) {
          ok = false;
          break;
        }
        // Without this, a/{x} would also match a/b/c, since the loop only walks the rule's
        // segments.
        if (i === rule.segments.length - 1 && parts.length !== rule.segments.length) ok = false;
      }
      if (ok) return { rule, bindings };
    }
    return undefined;
  }

  /**
   * Whether the caller may list objects. A listing names every bill and every person's
   * files (and with them race ids): it is for the office only, whatever the read rights
   * of the objects listed.
   */
  mayList(caller: StorageCaller): boolean {
    return caller !== null && this.isAdministrator(caller.uid);
  }

  /** `metadata` is the stored object's custom metadata, when there is one. */
  allows(operation: 'read' | 'write', path: string, caller: StorageCaller, metadata?: Record<string, string> | null): boolean {
    const found = this.match(path);
    if (!found) return false;
    const right = found.rule[operation];
    switch (right) {
      case 'public':
        return true;
      case 'signedIn':
        return caller !== null;
      case 'owner':
        // Needs a {uid} segment in the pattern; without one the binding is undefined and nobody
        // passes.
        return caller !== null && found.bindings.uid === caller.uid;
      case 'uidSegment':
        return caller !== null && path.split('/').includes(caller.uid);
      case 'administrator':
        return caller !== null && this.isAdministrator(caller.uid);
      case 'readers':
        // Readers are split on commas without trimming, so in "ann, ben" the second entry is "
        // ben" and does not match ben.
        return caller !== null && (this.isAdministrator(caller.uid) || (metadata?.readers ?? '').split(',').includes(caller.uid));
      // Takes 'none', and refuses a right that has no case above.
      default:
        return false;
    }
  }
}
