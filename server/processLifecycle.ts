import type { LocalBackend } from './LocalBackend';

/** Closes the backend cleanly (journal flushed, sockets closed) when the process is asked to stop. */
export function closeOnSignals(backend: LocalBackend): void {
  const stop = () => {
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** Runs a command's main function, printing its failure without a stack and exiting with 1. */
export function runCommand(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
