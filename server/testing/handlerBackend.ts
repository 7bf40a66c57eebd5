import { backendServices } from '../createBackend';
import { postJson, signUpPerson, type CallAnswer, type TestPerson } from './functionCalls';
import { startTestBackend, type TestBackend, type TestBackendOptions } from './startTestBackend';

/** What a handler test works with: the file's own backend, its services with full rights, and calls over HTTP. */
export type HandlerBackend = {
  readonly server: TestBackend;
  readonly origin: string;
  services(): ReturnType<typeof backendServices>;
  /** The stored value at a path of the fleet's tree (null when there is none). */
  read(path: string): any;
  /** A multi-path update at the root, with full rights. */
  write(updates: Record<string, unknown>): Promise<void>;
  /** Signs people up through the accounts endpoint, one per e-mail address, in order. */
  signUp(...emails: string[]): Promise<TestPerson[]>;
  /** POSTs a JSON body to an address of the backend ("/fleet/getPartner") and reads the answer. */
  post(address: string, body: unknown): Promise<CallAnswer>;
};

export type HandlerBackendOptions = TestBackendOptions & {
  /** Run after the file's tests, while the backend still runs (closing the SDK clients the file opened). */
  beforeStop?: () => Promise<void> | void;
};

/**
 * The set-up every handler test shares: a fresh backend started before the file's tests
 * (and before the file's own `beforeAll`, which may sign people up) and stopped after them.
 */
export function handlerBackend({ beforeStop, ...options }: HandlerBackendOptions = {}): HandlerBackend {
  let server: TestBackend | undefined;
  beforeAll(async () => {
    server = await startTestBackend(options);
  });
  afterAll(async () => {
    await beforeStop?.();
    await server?.stop();
  });
  const running = (): TestBackend => {
    if (!server) throw new Error('the test backend starts in beforeAll');
    return server;
  };
  const services = () => backendServices(running().backend);
  return {
    get server() {
      return running();
    },
    get origin() {
      return running().origin;
    },
    services,
    read: (path) => services().database.get(path),
    write: (updates) => services().database.update(updates),
    signUp: (...emails) => Promise.all(emails.map((email) => signUpPerson(running().origin, email))),
    post: (address, body) => postJson(running().origin, address, body),
  };
}
