/** The user record: its type, reader, predicates and writers live in the contract. */
export * from '#/contract/userRecord';
