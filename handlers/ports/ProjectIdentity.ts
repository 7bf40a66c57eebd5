/** Identity of the fleet project that the local backend stands in for. */
export type ProjectIdentity = { projectId: string; databaseNamespace: string; storageBucket: string };
