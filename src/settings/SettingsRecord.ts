/** The fleet's settings record: its type, reader and writers live in the contract. */
export * from '#/contract/settingsRecord';
