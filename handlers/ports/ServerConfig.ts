/** The backend's configuration documents, read afresh on every call so that a change takes effect at once. */
export interface ServerConfig {
  /** The named document (a JSON value); undefined when there is none or it cannot be read. */
  read(name: string): Promise<unknown>;
}
